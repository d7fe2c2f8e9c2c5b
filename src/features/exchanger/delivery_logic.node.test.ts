/*
 * Checks the pure rules behind the delivery form: which verdict a submission gets, which fields an
 * upload carries, and what the picture is called. The cases are written as JSON text and run
 * without any screen or server.
 */
import { decodeJsonMap } from '../../json/json_codec';
import { deliveryFields, screenshotFileName } from './delivery_upload';
import { deliveryVerdict } from './delivery_verdict';

/**
 * Decoding goes through the app's own codec because number spelling matters: 350.0 has to come out
 * as "350.0", where JSON.parse would leave "350".
 */
const map = (json: string) => decodeJsonMap(json) ?? {};

describe('verdict on a submitted delivery', () => {
  // The rows fix the precedence: a confirmed final status outranks an admin rejection, and
  // matching is case-sensitive, so "Approved" falls through to pending. The literal colours also
  // pin the theme values.
  test.each([
    ['{"admin_final_status":"approved"}', 'Approved', 'verified', '#16A34A'],
    ['{"admin_final_status":"pending","final_status":"confirmed"}', 'Approved', 'verified', '#16A34A'],
    ['{"admin_final_status":"rejected","final_status":"confirmed"}', 'Approved', 'verified', '#16A34A'],
    ['{"admin_final_status":"rejected"}', 'Rejected', 'cancel', '#DC2626'],
    ['{"admin_final_status":"rejected","final_status":"pending"}', 'Rejected', 'cancel', '#DC2626'],
    ['{"final_status":"failed"}', 'Rejected', 'cancel', '#DC2626'],
    ['{}', 'Pending admin', 'hourglass-empty', '#F59E0B'],
    ['{"admin_final_status":"Approved","final_status":"Confirmed"}', 'Pending admin', 'hourglass-empty', '#F59E0B'],
    ['{"admin_final_status":null,"final_status":"pending"}', 'Pending admin', 'hourglass-empty', '#F59E0B'],
  ])('%s', (json, label, icon, color) => {
    expect(deliveryVerdict(map(json))).toEqual({ label, icon, color });
  });
});

describe('fields of a delivery upload', () => {
  // Compared as entries, since `toEqual` on plain objects ignores key order. The queue's
  // `amount_to_receive` is sent as `amount_to_send`, and `dial_prefix` must not leak in.
  test('in order, each from its queue key, the phone raw, instructions empty', () => {
    const item = map(
      '{"transaction_id":41,"payment_confirmation_id":7,"receiver_name":"Ahmad","receiver_phone":"+93 70-123",' +
        '"telecom_company_id":2,"package_id":5,"amount_to_receive":350.0,"currency_destination":"AFN","dial_prefix":"*555*"}',
    );
    expect(Object.entries(deliveryFields(item))).toEqual([
      ['transaction_id', '41'],
      ['payment_confirmation_id', '7'],
      ['receiver_name', 'Ahmad'],
      ['receiver_phone', '+93 70-123'],
      ['telecom_company_id', '2'],
      ['package_id', '5'],
      ['amount_to_send', '350.0'],
      ['currency', 'AFN'],
      ['delivery_instructions', ''],
    ]);
  });

  // Covers both ways to be missing: the company key is absent, the package is null.
  test('a missing company or package is sent as "0"', () => {
    const fields = deliveryFields(map('{"transaction_id":"41","package_id":null}'));
    expect([fields.telecom_company_id, fields.package_id, fields.delivery_instructions]).toEqual(['0', '0', '']);
  });

  // An empty name has to fall back just as null does.
  test.each([
    [null, 'screenshot.jpg'],
    ['', 'screenshot.jpg'],
    ['proof.png', 'proof.png'],
  ])('file name %p → %s', (name, expected) => {
    expect(screenshotFileName(name)).toBe(expected);
  });
});
