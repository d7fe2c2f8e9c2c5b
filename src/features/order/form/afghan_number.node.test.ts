/*
 * Pins down how written phone numbers are read and which company a number belongs to. The same
 * accepted table is run through readAfghanNumber, which judges a complete number, and
 * readFieldText, which works on text still being typed, so the two cannot drift apart on it.
 * Further tables cover half-typed text, the two different ways a complete number is turned down,
 * and the choice among overlapping prefixes.
 */
import { TelecomModel } from '../models/telecom_model';
import { operatorOfNumber, readAfghanNumber, readFieldText } from './afghan_number';

// The service's own table of written numbers (server/test/afghan_number.test.ts): both sides
// must read every one alike.
const SERVICE_ACCEPTED: [string, string][] = [
  ['+93 70 123 4567', '701234567'],
  ['+93701234567', '701234567'],
  ['0093 70 123 4567', '701234567'],
  ['93 70 123 4567', '701234567'],
  ['070 123 4567', '701234567'],
  ['70 123 4567', '701234567'],
  ['+93 (0) 70 123 4567', '701234567'],
  ['0093 (0)70 123 4567', '701234567'],
  ['(+93) 70-123-4567', '701234567'],
  ['+93\u00a070\u00a0123\u00a04567', '701234567'],
  ['+93\u202f70\u202f123\u202f4567', '701234567'],
  ['+93-70-123-4567', '701234567'],
  ['+93\u201070\u2011123\u20124567', '701234567'],
  ['+93 70\u2013123\u20144567', '701234567'],
  ['070.123.4567', '701234567'],
  ['070/123/4567', '701234567'],
  ['[070] 123 4567', '701234567'],
  ['۰۷۰ ۱۲۳ ۴۵۶۷', '701234567'],
  ['+۹۳ ۷۹ ۱۲۳ ۴۵۶۷', '791234567'],
  ['٠٧٨ ١٢٣ ٤٥٦٧', '781234567'],
  ['\u200e+93 70 123 4567', '701234567'],
  ['\u200f070 123 4567', '701234567'],
  ['\u061c070 123 4567', '701234567'],
  ['\u202a+93 70 123 4567\u202c', '701234567'],
  ['\u202b\u202d\u202e070 123 4567', '701234567'],
  ['\u2066+93 70 123 4567\u2069', '701234567'],
  ['\u2067\u2068070 123 4567', '701234567'],
];

/**
 * The second entry of each pair only names the case in the test's title. The trunk 0 row is
 * subtle: "+93 (0) 70 123 4567" is accepted because the plus settles the country code, while "93
 * 070 123 4567" has 12 digits, not the 11 that let a bare 93 be cut off, and so fails.
 */
const SERVICE_REFUSED: [string, string][] = [
  ['', 'empty'],
  ['+7 900 123 4567', 'a Russian number'],
  ['+98 912 345 6789', 'an Iranian number'],
  ['0098 912 345 6789', 'an Iranian number with 00'],
  ['+93 20 123 4567', 'an Afghan landline'],
  ['+93 70 123 456', 'eight national digits'],
  ['+93 70 123 45678', 'ten national digits'],
  ['93 070 123 4567', '93 with the trunk 0 but no plus'],
  ['+93 +70 123 4567', 'a second plus'],
  ['70 123 4567 ext 1', 'letters'],
  ['+93\t70 123 4567', 'a tab'],
  ['+93\n70 123 4567', 'a line break'],
  ['+93 70 123 4567\u0000', 'a NUL'],
  ['+93 70_123_4567', 'underscores'],
  ['＋９３ ７０ １２３ ４５６７', 'full-width digits'],
];

describe("the service's table of written numbers", () => {
  test.each(SERVICE_ACCEPTED)('%j reads as %s, whole and in the field', (written, national) => {
    expect(readAfghanNumber(written)).toEqual({ kind: 'afghan', digits: national });
    expect(readFieldText(written)).toEqual({ digits: national, dropped: false, foreign: false });
  });

  test.each(SERVICE_REFUSED)('%j is refused (%s)', (written) => {
    // Only the kind is checked, since the table mixes both refusals: the empty text is unreadable,
    // a landline is notAfghan. The field reader is left out here because it may keep digits of an
    // unfinished number: "+93 70 123 456" leaves it with 70123456.
    expect(readAfghanNumber(written).kind).not.toBe('afghan');
  });
});

describe('the field reading what is typed or pasted', () => {
  // "+9" and "009" could still grow into 93 and 0093, so they give no digits but are not foreign,
  // whereas "+7" can no longer become +93. "93 070 123 4567" begins with 930, not 937, so its 93
  // is not taken as a country code: the first nine digits stay as they are and the other three are
  // dropped.
  test.each([
    ['+', '', false, false],
    ['+9', '', false, false],
    ['009', '', false, false],
    ['+7 912 345 6789', '', false, true],
    ['+98 912 345 6789', '', false, true],
    ['0049 30 1234567', '', false, true],
    ['70 123 45678', '701234567', true, false],
    ['70123456789012345678', '701234567', true, false],
    ['93 070 123 4567', '930701234', true, false],
    ['۷۰۱۲۳۴۵۶۷', '701234567', false, false],
    ['٧٠١٢٣٤٥٦٧', '701234567', false, false],
  ])('%j keeps %j (dropped %s, foreign %s)', (text, digits, dropped, foreign) => {
    expect(readFieldText(text)).toEqual({ digits, dropped, foreign });
  });
});

describe('readAfghanNumber', () => {
  // Digits are converted one character at a time, so a number may mix all three digit sets. "0744
  // 123 456" shows that grouping does not matter: without blanks it has ten digits with a leading
  // 0, which is cut to leave 744123456.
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

  // These are made of readable characters but do not come down to a 7 and eight more digits. With
  // the country code written twice, one 0093 is cut off and 0093701234567 remains; at 13 digits it
  // is too long for the trunk 0 rule and fails the final check.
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

  // After marks and separators are removed, the text must be one optional plus followed by at
  // least one digit. Blanks alone shrink to an empty text, a lone plus has no digit, and letters,
  // "#" or a second plus do not fit the pattern.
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
  // The prefixes overlap on purpose. The company claiming plain 7 matches whatever the others
  // match, yet it stands after them in the list and must still lose to a longer claim: 744 goes to
  // the three-digit prefix, while 745 fits none of the longer ones and falls back to 7.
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
    // The optional chaining turns a missing owner into null, so found and unfound rows can share
    // one table.
    expect(operatorOfNumber(digits, telecoms)?.companyName ?? null).toBe(name);
  });

  test('a catalogue without prefixes, or a prefix nobody claims, finds no operator', () => {
    const bare = telecoms.map((t) => new TelecomModel(t.id, t.companyName, '', ''));
    expect(operatorOfNumber('721234567', bare)).toBeNull();
    // The slice leaves out the company that claims plain 7, so nothing is left to catch 745.
    expect(operatorOfNumber('745123456', telecoms.slice(0, 3))).toBeNull();
    expect(operatorOfNumber('721234567', [])).toBeNull();
  });
});
