// Phone books and pasted text carry Persian (۰–۹) or Arabic-Indic (٠–٩) digits.
function asciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => String((d.charCodeAt(0) - 0x0660) % 0x90));
}

// Invisible direction marks come with numbers copied from right-to-left text.
const DIRECTION_MARKS = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;
// Blanks (also no-break ones), hyphens and dashes, dots, slashes and brackets only group digits.
const SEPARATORS = /[ \u00a0\u202f\-\u2010-\u2014./()[\]]/g;

/**
 * The nine national digits of an Afghan mobile number as people write it ("+93 70 123 4567",
 * "0093…", "93…", "070 123 4567", "+93 (0) 70…"), or null for anything else, a number of
 * another country included.
 */
export function readAfghanNumber(written: string): string | null {
  const text = asciiDigits(written).replace(DIRECTION_MARKS, '').replace(SEPARATORS, '');
  if (!/^\+?\d+$/.test(text)) return null;
  let digits = text;
  if (text.startsWith('+93')) digits = text.slice(3);
  else if (text.startsWith('0093')) digits = text.slice(4);
  else if (text.startsWith('+') || text.startsWith('00')) return null;
  else if (text.startsWith('93') && text.length === 11) digits = text.slice(2);
  // The trunk 0, which some phone books keep after the country code too.
  if (digits.startsWith('0') && digits.length === 10) digits = digits.slice(1);
  return /^7\d{8}$/.test(digits) ? digits : null;
}
