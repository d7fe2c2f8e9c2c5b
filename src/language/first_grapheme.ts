// What a reader sees as one character may be several code points (an emoji with a skin tone,
// a flag, a letter with a combining mark); the first of them alone draws as a broken glyph.
const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The first whole character of a text; the first code point where segmenting is unavailable. */
export function firstGrapheme(text: string): string {
  if (segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
    return '';
  }
  return Array.from(text)[0] ?? '';
}
