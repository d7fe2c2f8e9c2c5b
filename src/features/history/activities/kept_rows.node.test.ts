/*
 * Compares the incremental merging of history rows with a plain merge and sort of everything, over
 * seeded random data. Each seed builds device rows and server pages with tied dates, bad dates and
 * repeated ids, so both the shortcut and its fallback are exercised. Further cases pin down
 * non-text ids, the change of day and the home's own order.
 */
import type { JsonMap } from '../../../json/json_codec';
import { mergeRows, orderRows, transactionsOf } from './activity_rows';
import { homeRows, ListRows } from './kept_rows';

// The kept rows must equal merging and ordering everything afresh, page after page.

const NOW = new Date(2025, 5, 15, 12, 0, 0);

/** A small seeded generator, so a failure names its seed. */
function random(seed: number) {
  // Each draw feeds the next, giving a number from 0 up to but not including 1: seed 1 first
  // yields 1103527590 / 2147483648, about 0.514. An extra draw anywhere in the fixture shifts all
  // the later ones.
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

function fixture(seed: number, allDates = false) {
  const rnd = random(seed);
  // Few distinct dates so that ties are common; unless `allDates`, some that do not parse.
  const date = () => {
    const r = rnd();
    if (r < 0.1 && !allDates) return 'soon';
    if (r < 0.15 && !allDates) return undefined;
    // 14 days with two times each allow 28 texts at most, so 40 device rows are bound to hold
    // ties.
    return `2025-06-${String(1 + Math.floor(rnd() * 14)).padStart(2, '0')} ${rnd() < 0.5 ? '09' : '18'}:00:00`;
  };
  const row = (id: string): JsonMap => ({
    transactionID: id,
    transactionDate: date(),
    name: `${id}-${Math.floor(rnd() * 1000)}`,
  });
  const device = { transactions: Array.from({ length: 40 }, (_, i) => row(`d${i}`)) };
  // The server history holds some device ids and, now and then, one id twice across pages.
  const history = Array.from({ length: 45 }, (_, i) =>
    rnd() < 0.15 ? row(`d${Math.floor(rnd() * 40)}`) : row(`s${i}`),
  );
  // With pages of ten, index 3 falls on the first page and 27 on the third: an id already merged
  // returns, which the shortcut must refuse.
  if (seed % 3 === 0) history[27] = { ...history[3] };
  // A repeated device id makes the device order not `plain`, so each page goes through the full
  // merge; the name 'again' tells which copy won.
  if (seed % 4 === 0) device.transactions.push({ ...device.transactions[5], name: 'again' });
  return { device, history, rnd };
}

const ids = (rows: JsonMap[]) =>
  rows.map((r) => `${String(r.transactionID)}:${String(r.name)}:${String(r.dateGroup)}`);

describe('page after page, the kept rows equal a fresh merge and order', () => {
  test.each(Array.from({ length: 30 }, (_, i) => [i + 1]))('seed %i', (seed) => {
    const { device, history, rnd } = fixture(seed);
    let current = device;
    const kept = new ListRows();
    let shown: JsonMap[] = [];
    let expected: JsonMap[] = [];
    for (let offset = 0; offset < history.length; offset += 10) {
      // Now and then a payment is added between pages, as a new decoded list.
      if (rnd() < 0.2)
        current = {
          transactions: [
            ...current.transactions,
            { transactionID: `n${offset}`, transactionDate: '2025-06-15 10:00:00' },
          ],
        };
      // Labelling writes `dateGroup` into the row objects, so copies keep `history` unlabelled for
      // the fresh first page below.
      const page = history.slice(offset, offset + 10).map((r) => ({ ...r }));
      expected = orderRows(mergeRows(expected, page, transactionsOf(current)), NOW);
      // `shown` must go back as the very array the last call returned, since the shortcut checks
      // identity and not content.
      shown = kept.merge(shown, page, current, NOW);
      expect(ids(shown)).toEqual(ids(expected));
    }
    // A first page again starts afresh.
    const first = history.slice(0, 10);
    expect(ids(kept.merge([], first, current, NOW))).toEqual(
      ids(orderRows(mergeRows([], first, transactionsOf(current)), NOW)),
    );
  });
});

describe('what a fresh merge raises or resets', () => {
  test.each([[7], [null], [undefined]])('a server id %j that is not text raises', (id) => {
    expect(() => new ListRows().merge([], [{ transactionID: id }], { transactions: [] }, NOW)).toThrow(
      TypeError,
    );
  });

  test('a device id that is not text raises on every page', () => {
    const kept = new ListRows();
    const device = { transactions: [{ transactionID: 5 }] };
    expect(() => kept.merge([], [], device, NOW)).toThrow(TypeError);
    // The device order is kept after the first call; the second shows that a kept order still
    // leads to the error.
    expect(() => kept.merge([], [], device, NOW)).toThrow(TypeError);
  });

  test('the next day relabels the rows kept from the day before', () => {
    const kept = new ListRows();
    const device = { transactions: [{ transactionID: 'd', transactionDate: '2025-06-15 09:00:00' }] };
    const shown = kept.merge(
      [],
      [{ transactionID: 's', transactionDate: '2025-06-14 09:00:00' }],
      device,
      NOW,
    );
    expect(shown.map((r) => r.dateGroup)).toEqual(['Today', 'Yesterday']);
    // The day differs from the one kept, so the merge orders afresh and 'd' moves from Today to
    // Yesterday.
    const tomorrow = new Date(2025, 5, 16, 8, 0, 0);
    const next = kept.merge(
      shown,
      [{ transactionID: 't', transactionDate: '2025-06-16 07:00:00' }],
      device,
      tomorrow,
    );
    expect(next.map((r) => [r.transactionID, r.dateGroup])).toEqual([
      ['t', 'Today'],
      ['d', 'Yesterday'],
      ['s', orderRows([{ transactionDate: '2025-06-14 09:00:00' }], tomorrow)[0].dateGroup],
    ]);
  });
});

test.each([
  [1, false],
  [2, false],
  [3, true],
  [4, true],
])(
  'home, seed %i (every date a date: %s): as one stable sort of server then device rows by date text',
  (seed, allDates) => {
    const { device, history } = fixture(seed, allDates);
    const server = history.slice(0, 12);
    // A missing date becomes the empty text and sorts last, while 'soon' sorts before any date
    // because "s" is greater than "2".
    const text = (r: JsonMap) => String(r.transactionDate ?? '');
    const expected = [...server, ...device.transactions].sort((a, b) =>
      text(a) < text(b) ? 1 : text(a) > text(b) ? -1 : 0,
    );
    const rows = homeRows(server, device, NOW);
    expect(rows).toHaveLength(expected.length);
    // Identity again: the home lists the given row objects, labelled in place, not copies.
    rows.forEach((row, i) => expect(row).toBe(expected[i]));
    expect(rows.every((r) => typeof r.dateGroup === 'string')).toBe(true);
  },
);
