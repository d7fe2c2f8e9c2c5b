import { TelecomModel } from '../models/telecom_model';
import { operatorOfNumber, otherOperator, readAfghanNumber } from './afghan_number';

describe('readAfghanNumber', () => {
  test.each([
    ['+93 70 123 4567', '701234567'],
    ['+93701234567', '701234567'],
    ['0093 70 123 4567', '701234567'],
    ['0093-70-123-4567', '701234567'],
    ['93 70 123 4567', '701234567'],
    ['93701234567', '701234567'],
    ['070 123 4567', '701234567'],
    ['0701234567', '701234567'],
    ['701234567', '701234567'],
    ['(070) 123-4567', '701234567'],
    ['+93 (0) 72 123 4567', '721234567'],
    ['+93 (72) 123-45-67', '721234567'],
    ['+93.79.123.4567', '791234567'],
    ['\u202a+93 72 123 4567\u202c', '721234567'],
    ['+93\u00a072\u00a0123\u00a04567', '721234567'],
    ['۰۷۹ ۱۲۳ ۴۵۶۷', '791234567'],
    ['+۹۳ ۷۲ ۱۲۳ ۴۵۶۷', '721234567'],
    ['٠٠٩٣ ٧٨ ١٢٣ ٤٥٦٧', '781234567'],
    ['٠٧٣١٢٣٤٥٦٧', '731234567'],
    ['+93 ٧٠ 123 ۴۵۶۷', '701234567'],
    ['  0744 123 456 ', '744123456'],
  ])('%j reads as %s', (written, digits) => {
    expect(readAfghanNumber(written)).toEqual({ kind: 'afghan', digits });
  });

  test.each([
    ['+7 900 123-45-67', 'a Russian number'],
    ['8 900 123 45 67', 'a Russian number without its plus'],
    ['0049 30 1234567', 'a German number'],
    ['+1 (212) 555-0100', 'an American number'],
    ['+93 20 123 4567', 'a Kabul landline'],
    ['+93 70 123 456', 'one digit short'],
    ['+93 70 123 45678', 'one digit long'],
    ['0093 0093 70 123 4567', 'the country code twice'],
    ['801234567', 'nine digits not starting with 7'],
    ['93 70 123 456', '93 and only eight digits'],
  ])('%j is not an Afghan mobile (%s)', (written) => {
    expect(readAfghanNumber(written)).toEqual({ kind: 'notAfghan' });
  });

  test.each([
    [''],
    ['   '],
    ['+'],
    ['call me'],
    ['+93 70 ABC 4567'],
    ['70 123 4567 ext 2'],
    ['+93 70 123 4567#'],
    ['++93701234567'],
  ])('%j is unreadable', (written) => {
    expect(readAfghanNumber(written)).toEqual({ kind: 'unreadable' });
  });
});

describe('the operator of a number', () => {
  const telecoms = [
    new TelecomModel(1, 'AWCC', '', '', ['70', '71']),
    new TelecomModel(2, 'Roshan', '', '', ['72', '79']),
    new TelecomModel(4, 'Salaam', '', '', ['744', '747', '75']),
    new TelecomModel(9, 'Wide', '', '', ['7']),
    new TelecomModel(5, 'No prefixes', '', ''),
  ];

  test.each([
    ['', null],
    ['7', 'Wide'],
    ['72', 'Roshan'],
    ['721234567', 'Roshan'],
    ['70', 'AWCC'],
    ['74', 'Wide'],
    ['744', 'Salaam'],
    ['7441', 'Salaam'],
    ['745', 'Wide'],
    ['8', null],
  ])('digits %j belong to %s (the longest prefix wins)', (digits, name) => {
    expect(operatorOfNumber(digits, telecoms)?.companyName ?? null).toBe(name);
  });

  test('a catalogue without prefixes, or a prefix nobody claims, finds no operator', () => {
    const bare = telecoms.map((t) => new TelecomModel(t.id, t.companyName, '', ''));
    expect(operatorOfNumber('721234567', bare)).toBeNull();
    expect(operatorOfNumber('745123456', telecoms.slice(0, 3))).toBeNull();
    expect(operatorOfNumber('721234567', [])).toBeNull();
  });

  test.each([
    ['721234567', 1, 'Roshan'],
    ['721234567', 2, null],
    ['70', 2, 'AWCC'],
    ['745123456', 1, 'Wide'],
    ['811111111', 1, null],
  ])('digits %j for company %d: other operator %s', (digits, chosen, other) => {
    expect(otherOperator(digits, chosen, telecoms)?.companyName ?? null).toBe(other);
  });
});
