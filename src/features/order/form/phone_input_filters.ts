import { readFieldText } from './afghan_number';

// The receiver number's input filters, run in order on every change of its text.

export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

export interface TextInputFilter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const collapsedAtEnd = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
});

/**
 * Keeps the national digits of what was typed or pasted, in any digit set, without the country
 * code or trunk 0, at most nine; another country's number leaves nothing.
 */
const nationalDigits: TextInputFilter = {
  formatEditUpdate(_old, value) {
    return collapsedAtEnd(readFieldText(value.text).digits);
  },
};

/** Groups the digits as 70 123 4567 and puts the cursor at the end. */
export class _AfghanPhoneFormatter implements TextInputFilter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = Array.from(newValue.text.replace(/ /g, ''));
    let out = '';
    chars.forEach((c, i) => {
      out += c;
      if (i === 1 || i === 4) out += ' ';
    });
    return collapsedAtEnd(out);
  }
}

export const phoneInputFilters: readonly TextInputFilter[] = [nationalDigits, new _AfghanPhoneFormatter()];

/** The value the number field takes when its text is about to change from `oldValue` to `newText`. */
export function filterPhoneEdit(oldValue: TextEditingValue, newText: string): TextEditingValue {
  return phoneInputFilters.reduce((v, f) => f.formatEditUpdate(oldValue, v), collapsedAtEnd(newText));
}

/**
 * Backspace over a group's trailing space takes the digit before it too: the formatter would
 * put the space straight back, and the digit could never be deleted from the end.
 */
export function withDeletedSpace(oldText: string, newText: string): string {
  return oldText.endsWith(' ') && newText === oldText.slice(0, -1) ? newText.slice(0, -1) : newText;
}

/** The nine digits a valid receiver number has: a 7, then eight more. */
export const AFGHAN_MOBILE = /^7\d{8}$/;

/** The digits of the field's text for the check: spaces removed, then trimmed. */
export const phoneDigits = (text: string): string => text.replace(/ /g, '').trim();

/** The field's grouped text for a number given as digits (a contact, a recent receiver). */
export const groupedNumber = (digits: string): string => filterPhoneEdit(collapsedAtEnd(''), digits).text;
