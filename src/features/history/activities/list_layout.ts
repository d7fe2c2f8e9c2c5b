import type { RowSection } from './activity_rows';

// The list's cells as the web draws them (its text size is fixed): a row card of 96 with a gap
// of 10 under it, a day header of one 19-high line with 8 above and below.
export const ROW_HEIGHT = 106;
export const HEADER_HEIGHT = 35;

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * The section list's getItemLayout for `sections`: each section counts as its header, its
 * rows and a footer it does not draw. Worked out once per set of sections, so the list places
 * any row without drawing the ones before it.
 */
export function sectionLayout(
  sections: readonly RowSection[],
  /** Height drawn under a row besides its card (the missing receipt's line). */
  under: (row: RowSection['data'][number]) => number = () => 0,
): (data: unknown, index: number) => ItemLayout {
  const count = sections.reduce((n, s) => n + s.data.length + 2, 0);
  const offsets = new Float64Array(count);
  const lengths = new Float64Array(count);
  let i = 0;
  let y = 0;
  const add = (length: number) => {
    offsets[i] = y;
    lengths[i++] = length;
    y += length;
  };
  for (const section of sections) {
    add(HEADER_HEIGHT);
    for (const row of section.data) add(ROW_HEIGHT + under(row));
    add(0);
  }
  return (_data, index) =>
    index < count ? { length: lengths[index], offset: offsets[index], index } : { length: 0, offset: y, index };
}
