/*
 * Table tests for reading ids, picture addresses and counter texts out of decoded records. The
 * cases are written as JSON text and go through the app's own decoder, because 12 and 12.0 would
 * be the same value if written as literals here.
 */
import { settings } from '../../config';
import { decodeJsonMap } from '../../json/json_codec';
import { _asInt, pictureSource, statText } from './admin_records';

/**
 * Text that decodes to null becomes an empty record, so a mistyped case would behave like an
 * absent field.
 */
const map = (json: string) => decodeJsonMap(json) ?? {};

describe('record id for a decision', () => {
  // Numbers and texts follow different rules: the number 12.0 gives 12, but the text "12.0" gives
  // null. Truncation goes toward zero, so -3.7 gives -3, not -4.
  test.each([
    ['integer', '{"id":12}', 12],
    ['double 12.0', '{"id":12.0}', 12],
    ['double truncated toward zero', '{"id":12.9}', 12],
    ['negative double truncated toward zero', '{"id":-3.7}', -3],
    ['decimal text', '{"id":"12"}', 12],
    ['signed text', '{"id":"-4"}', -4],
    ['text of a double', '{"id":"12.0"}', null],
    ['not a number', '{"id":"abc"}', null],
    ['empty text', '{"id":""}', null],
    ['hex text', '{"id":"0x1A"}', null],
    ['boolean', '{"id":true}', null],
    ['null', '{"id":null}', null],
    ['absent', '{}', null],
    ['object', '{"id":{"a":1}}', null],
  ])('%s', (_case, json, expected) => {
    expect(_asInt(map(json).id)).toBe(expected);
  });
});

describe('picture source and counters', () => {
  test.each([
    ['{"payment_receipt_image":"uploads/a.jpg"}', 'http://h/api/uploads/a.jpg'],
    ['{"payment_receipt_image":null}', null],
    ['{}', null],
  ])('%s', (json, expected) => {
    // Set before the call, because the expected address starts with this base.
    settings.apiBaseUrl = 'http://h/api';
    expect(pictureSource(map(json), 'payment_receipt_image')).toBe(expected);
  });

  // A counter keeps the spelling it had in the JSON, so 2.0 is shown as 2.0, not 2.
  test.each([
    ['{"completed_today":3}', '3'],
    ['{"completed_today":2.0}', '2.0'],
    ['{}', '0'],
  ])('%s', (json, expected) => {
    expect(statText(map(json), 'completed_today')).toBe(expected);
  });
});
