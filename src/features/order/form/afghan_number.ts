import type { TelecomModel } from '../models/telecom_model';

/** How a written number reads: the nine national digits, or why it gives none. */
export type NumberReading =
  | { kind: 'afghan'; digits: string }
  /** Digits, but not of an Afghan mobile (another country, a landline, too few or too many). */
  | { kind: 'notAfghan' }
  /** Empty, or holding characters no phone number has. */
  | { kind: 'unreadable' };

// Contacts and Persian keyboards give Persian (۰–۹) or Arabic-Indic (٠–٩) digits.
const toAsciiDigits = (text: string): string =>
  text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => String((d.charCodeAt(0) - 0x0660) % 0x90));

// The same marks and separators the service reads past, so both sides agree on every number.
const DIRECTION_MARKS = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;
const SEPARATORS = /[ \u00a0\u202f\-\u2010-\u2014./()[\]]/g;

const bare = (written: string): string =>
  toAsciiDigits(written).replace(DIRECTION_MARKS, '').replace(SEPARATORS, '');

/**
 * Reads a whole number as people and phone books write it: "+93 70 123 4567", "0093…", "93…",
 * "070 123 4567", "+93 (0) 70…", with blanks, dashes, dots or brackets, in any of the three digit sets.
 */
export function readAfghanNumber(written: string): NumberReading {
  const text = bare(written);
  if (!/^\+?\d+$/.test(text)) return { kind: 'unreadable' };
  let digits = text;
  if (text.startsWith('+93')) digits = text.slice(3);
  else if (text.startsWith('0093')) digits = text.slice(4);
  else if (text.startsWith('+') || text.startsWith('00')) return { kind: 'notAfghan' };
  else if (text.startsWith('93') && text.length === 11) digits = text.slice(2);
  // The national trunk 0, also kept after the country code by some phone books.
  if (digits.startsWith('0') && digits.length === 10) digits = digits.slice(1);
  return /^7\d{8}$/.test(digits) ? { kind: 'afghan', digits } : { kind: 'notAfghan' };
}

/** What the number field keeps of a text typed or pasted into it. */
export interface FieldReading {
  /** At most nine national digits, without country code or trunk 0. */
  digits: string;
  /** Digits beyond the ninth were cut off. */
  dropped: boolean;
  /** The text names another country's code: nothing is kept. */
  foreign: boolean;
}

export const NATIONAL_LENGTH = 9;

/**
 * Reads the field's text while it is typed: a country code or trunk 0 at the start is taken
 * off as soon as its digits show it, and other characters are passed over.
 */
export function readFieldText(text: string): FieldReading {
  const written = bare(text);
  let digits = written.replace(/\D/g, '');
  const foreign: FieldReading = { digits: '', dropped: false, foreign: true };
  // A national number begins with 7, so a leading 93 or 0093 can only be the country code.
  const code = written.startsWith('+') ? '93' : digits.startsWith('00') ? '0093' : digits.startsWith('937') ? '93' : '';
  if (code) {
    if (!digits.startsWith(code)) return code.startsWith(digits) ? { ...foreign, foreign: false } : foreign;
    digits = digits.slice(code.length);
  }
  if (digits.startsWith('0')) digits = digits.slice(1);
  return {
    digits: digits.slice(0, NATIONAL_LENGTH),
    dropped: digits.length > NATIONAL_LENGTH,
    foreign: false,
  };
}

/**
 * The company whose prefix the digits begin with (the longest claim wins), or null while the
 * digits decide no prefix, or when no company claims it.
 */
export function operatorOfNumber(digits: string, telecoms: readonly TelecomModel[]): TelecomModel | null {
  let owner: TelecomModel | null = null;
  let longest = 0;
  for (const t of telecoms) {
    for (const p of t.numberPrefixes) {
      if (p.length > longest && digits.startsWith(p)) {
        owner = t;
        longest = p.length;
      }
    }
  }
  return owner;
}
