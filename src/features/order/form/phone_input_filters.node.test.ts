/*
 * Checks the receiver number's filters as pure functions on text and cursor, without rendering a
 * field. The formatter is tested alone first, then the whole chain over successive edits, then
 * backspace, then the final validity check on the digits.
 */
import {
  _AfghanPhoneFormatter,
  AFGHAN_MOBILE,
  filterPhoneEdit,
  phoneDigits,
  withDeletedSpace,
  type TextEditingValue,
} from './phone_input_filters';

/**
 * A collapsed cursor, at the end unless told otherwise, which is where the filters leave it.
 */
const value = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});
const empty = value('');

describe('_AfghanPhoneFormatter', () => {
  test.each([
    ['', ''],
    ['7', '7'],
    ['70', '70 '],
    ['701', '70 1'],
    ['70123', '70 123 '],
    ['701234', '70 123 4'],
    ['701234567', '70 123 4567'],
    ['70 123 4567', '70 123 4567'],
    ['70  1 2', '70 12'],
  ])('%j → %j with the cursor at the end', (input, output) => {
    // The cursor goes in at 0 and must come out at the end. A space follows the second and fifth
    // digits, so 70123 already ends in one.
    const r = new _AfghanPhoneFormatter().formatEditUpdate(empty, value(input, 0));
    expect(r).toEqual(value(output));
  });
});

describe('the filters in order', () => {
  test.each([
    [
      'typed digit by digit',
      ['7', '70', '70 1', '70 12', '70 123', '70 123 4', '70 123 45', '70 123 456', '70 123 4567'],
      '70 123 4567',
    ],
    ['pasted grouped text', ['70 123 4567'], '70 123 4567'],
    ['letters and spaces dropped', ['a7b0-12 '], '70 12'],
    ['Persian and Arabic-Indic digits read', ['۷۰٧7'], '70 77'],
    ['pasted with its country code', ['+93 70 123 4567'], '70 123 4567'],
    ['pasted with 0093 or 93 or the trunk 0', ['0093701234567', '', '93701234567', '', '0701234567'], '70 123 4567'],
    ['the country code typed digit by digit', ['9', '93', '937', '9370'], '70 '],
    ["another country's number keeps nothing", ['+7 912 345 6789'], ''],
    ['twenty digits keep the first nine', ['70123456789012345678'], '70 123 4567'],
    ['a digit put into a full number keeps the first nine', ['70 123 4567', '70 1293 4567'], '70 129 3456'],
    ['a tenth digit at the end is dropped', ['70 123 4567', '70 123 45678'], '70 123 4567'],
    ['deleting the trailing space of two digits', ['70', '70'], '70 '],
  ])('%s', (_name, edits, shown) => {
    // Each entry is the field's whole text after one edit, and each result becomes the next old
    // value. An empty entry clears the field between pastes. For "70 1293 4567" the digits are
    // 7012934567, and the first nine give 70 129 3456.
    let field = empty;
    for (const text of edits) field = filterPhoneEdit(field, text);
    expect(field).toEqual(value(shown));
  });

});

describe('backspace at a group end', () => {
  test.each([
    ['70 ', '70', '7'],
    ['70 123 ', '70 123', '70 12'],
    ['70 123 4', '70 123 ', '70 123 '],
    ['70 1', '70 ', '70 '],
    ['70 ', '70 1', '70 1'],
    ['70 ', '', ''],
  ])('%j edited to %j gives %j', (before, edited, shown) => {
    // `withDeletedSpace` has to run before the filters. "70 " cut to "70" loses the 0 as well and
    // gives "7"; "70 1" cut to "70 " did not end in a space before, so it stays.
    expect(filterPhoneEdit(value(before), withDeletedSpace(before, edited)).text).toBe(shown);
  });
});

describe('the number check', () => {
  test.each([
    ['70 123 4567', true],
    ['79 999 9999', true],
    ['70 123 456', false],
    ['80 123 4567', false],
    ['07 012 3456', false],
    ['93 701 2345', false],
    [' 70 123 4567 ', true],
    ['', false],
  ])('%j valid: %s', (text, valid) => {
    // "07 012 3456" and "93 701 2345" both have nine digits and fail only because they do not
    // start with 7.
    expect(AFGHAN_MOBILE.test(phoneDigits(text))).toBe(valid);
  });
});
