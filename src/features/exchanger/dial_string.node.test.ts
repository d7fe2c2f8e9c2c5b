/*
 * Pins how a queue item becomes the number to dial and how that number becomes a `tel:` address.
 * The cases start from JSON, so absent, null and numeric fields behave as they would in a server
 * reply.
 */
import { decodeJsonMap } from '../../json/json_codec';
import { _dialPrefix, _dialString, _dialSuffix, _normalizedPhone, _rawPhone, telUri } from './dial_string';

const item = (json: string) => decodeJsonMap(json) ?? {};

describe('dial string of a queue item', () => {
  // In the first row "+93 70-123 4567" is cleaned to "+93701234567" and cut to "701234567"; it
  // does not start with "555", so it goes between prefix and suffix whole. In the third row the
  // phone does start with the prefix's digits "93", so they are cut and "+93" is put back once.
  test.each([
    ['operator code around a +93 number with spaces and dashes', '{"dial_prefix":"*555*","receiver_phone":"+93 70-123 4567","dial_suffix":"#"}', '*555*701234567#'],
    ['national number with a leading 0 and a 0 prefix', '{"dial_prefix":"0","receiver_phone":"0701234567"}', '0701234567'],
    ['+93 prefix with a 93 number', '{"dial_prefix":"+93","receiver_phone":"93701234567"}', '+93701234567'],
    ['no prefix, no suffix', '{"receiver_phone":"+93 (70) 123-4567"}', '701234567'],
    ['a phone that already starts with the prefix digits', '{"dial_prefix":"*555*","receiver_phone":"555701234","dial_suffix":"#"}', '*555*701234#'],
    ['a prefix without digits strips nothing', '{"dial_prefix":"*","receiver_phone":"0701234567","dial_suffix":"#"}', '*0701234567#'],
    ['no phone: prefix and suffix only', '{"dial_prefix":"*555*","dial_suffix":"#"}', '*555*#'],
    ['nothing at all', '{}', ''],
    ['a leading 93 without the plus stays', '{"receiver_phone":"93701234567"}', '93701234567'],
    ['a numeric phone reads as its digits', '{"receiver_phone":701234567,"dial_suffix":"#"}', '701234567#'],
    ['null counts as absent', '{"dial_prefix":null,"receiver_phone":"0701","dial_suffix":null}', '0701'],
  ])('%s', (_case, json, expected) => {
    expect(_dialString(item(json))).toBe(expected);
  });

  // The raw phone keeps its spaces and dashes; only the normalised one loses them.
  test('the getters read the raw parts', () => {
    const m = item('{"dial_prefix":"*555*","receiver_phone":"+93 70-1","dial_suffix":"#"}');
    expect([_rawPhone(m), _normalizedPhone(m), _dialPrefix(m), _dialSuffix(m)]).toEqual(['+93 70-1', '701', '*555*', '#']);
  });
});

describe('dialler address', () => {
  // "#1#2" proves that each "#" is escaped, not just the first, while "*" and "+" pass unchanged.
  test.each([
    ['*555*701234567#', 'tel:*555*701234567%23'],
    ['#1#2', 'tel:%231%232'],
    ['+93701234567', 'tel:+93701234567'],
    ['', 'tel:'],
  ])('%s', (dial, uri) => {
    expect(telUri(dial)).toBe(uri);
  });
});
