/*
 * Checks each cell's place in the section list against sums written out by hand, with and without
 * extra height under a row. A section takes its rows plus two cells, the header and a footer of no
 * height.
 */
import { HEADER_HEIGHT as H, ROW_HEIGHT as R, sectionLayout } from './list_layout';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ transactionID: `t${i}` }));

describe('sectionLayout', () => {
  const layout = sectionLayout([
    { title: 'Today', data: rows(2) },
    { title: 'Yesterday', data: rows(1) },
  ]);
  // Flat indices: header, rows, footer per section.
  it.each([
    [0, H, 0],
    [1, R, H],
    [2, R, H + R],
    [3, 0, H + 2 * R],
    [4, H, H + 2 * R],
    [5, R, 2 * H + 2 * R],
    [6, 0, 2 * H + 3 * R],
  ])('cell %i is %i high at %i', (index, length, offset) => {
    expect(layout(null, index)).toEqual({ index, length, offset });
  });

  it('past the end, and with no sections, places an empty cell at the end', () => {
    // The sections hold 4 + 3 cells, so 7 is the first index past the end; its offset is 2 * 35 +
    // 3 * 106 = 388.
    expect(layout(null, 7)).toEqual({ index: 7, length: 0, offset: 2 * H + 3 * R });
    expect(sectionLayout([])(null, 0)).toEqual({ index: 0, length: 0, offset: 0 });
  });
});

test('a row with a line under it is that much higher, and the cells after it move down', () => {
  // The second row starts at 35 + 106 + 44 = 185.
  const layout = sectionLayout([{ title: 'Today', data: rows(2) }], (row) => (row.transactionID === 't0' ? 44 : 0));
  expect(layout(null, 1)).toEqual({ index: 1, length: R + 44, offset: H });
  expect(layout(null, 2)).toEqual({ index: 2, length: R, offset: H + R + 44 });
});
