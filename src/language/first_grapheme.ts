// What a reader sees as one character may be several code points (an emoji with a skin tone,
// a flag, a letter with a combining mark); the first of them alone draws as a broken glyph.
const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The first whole character of a text; the first code point where segmenting is unavailable. */
export function firstGrapheme(text: string): string {
  // A printable ASCII character followed by another (or by nothing) is whole: no mark, joiner or
  // pair is among them. A list draws many initials, and each segmenting pass costs more than a row.
  if (isPlainAscii(text, 0) && (text.length === 1 || isPlainAscii(text, 1))) return text[0];
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
    return '';
  }
  return Array.from(text)[0] ?? '';
}

function isPlainAscii(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return code >= 0x20 && code < 0x7f;
}
