/*
 * Checks the row rules of the activity lists as plain functions: merge by id, order and date
 * groups, date texts, search with the direction filter, and sections. Dates are counted back from
 * a fixed `NOW` that is also passed to the functions needing a current time, so results do not
 * depend on the day of the run. `orderRows` writes `dateGroup` onto its rows, and the search tests
 * depend on that for their date texts.
 */
import type { JsonMap } from '../../../json/json_codec';
import { formattedDateDisplay, formattedDateForSearch, groupSections, mergeRows, orderRows, visibleRows } from './activity_rows';

/**
 * Months count from 0, so this is 15 June 2025, noon local time.
 */
const NOW = new Date(2025, 5, 15, 12, 0, 0);
/**
 * Takes a local wall-clock time and writes it as UTC text with an explicit offset. Days below 1
 * roll into earlier months: 40 days back is day -25 of June, which is 6 May.
 */
const at = (daysBack: number, hour = 9, minute = 30) =>
  new Date(2025, 5, 15 - daysBack, hour, minute).toISOString().replace('Z', '+00:00');

describe('mergeRows', () => {
  test('a repeated id replaces the earlier row in its earlier place', () => {
    const a1 = { transactionID: 'a', v: 1 };
    const b = { transactionID: 'b' };
    const a2 = { transactionID: 'a', v: 2 };
    const c = { transactionID: 'c' };
    // The map keeps a key's first position: a and b are in place, c is added, then a2 takes over
    // a's slot.
    expect(mergeRows([a1, b], [c, a2])).toEqual([a2, b, c]);
    expect(mergeRows([a1, b], [c, a2])[0]).toBe(a2);
  });

  test('device rows merged into every page appear once', () => {
    const device = [{ transactionID: 'd1' }, { transactionID: 'd2' }];
    let rows = mergeRows([], [{ transactionID: 's1' }], device);
    rows = mergeRows(rows, [{ transactionID: 's2' }], device);
    rows = mergeRows(rows, [], device);
    // Merging does not sort: d1 and d2 keep the places they got in the first merge, so s2 lands
    // after them.
    expect(rows.map((r) => r.transactionID)).toEqual(['s1', 'd1', 'd2', 's2']);
  });

  // A number is refused rather than turned into text; undefined stands for a row with no id at
  // all.
  test.each([[7], [null], [undefined], [{ id: 1 }]])('an id %j that is not text raises', (id) => {
    expect(() => mergeRows([{ transactionID: id }])).toThrow(TypeError);
  });
});

describe('orderRows', () => {
  test('newest first; a date that does not parse sorts as 1970 and groups as "Unknown"', () => {
    const rows: JsonMap[] = [
      { transactionID: 'old', transactionDate: at(40) },
      { transactionID: 'bad', transactionDate: 'soon' },
      { transactionID: 'new', transactionDate: at(0, 11) },
      { transactionID: 'none' },
      { transactionID: 'mid', transactionDate: at(1) },
    ];
    const ordered = orderRows(rows, NOW);
    expect(ordered.map((r) => r.transactionID).slice(0, 3)).toEqual(['new', 'mid', 'old']);
    // Both undated rows share the 1970 key and so end up last, each labelled "Unknown".
    expect(ordered.map((r) => r.dateGroup)).toEqual(['Today', 'Yesterday', 'Last month', 'Unknown', 'Unknown']);
  });

  test('a group sent by the server is overwritten', () => {
    const row: JsonMap = { transactionID: 'a', transactionDate: at(3), dateGroup: 'Today' };
    // The label is written on the row passed in, so the result list can be ignored here.
    orderRows([row], NOW);
    expect(row.dateGroup).toBe('This week');
  });
});

describe('date texts', () => {
  // Columns are the row, its shown text and its search text. They differ only for a date that does
  // not parse: its search text is empty, so typing "unknown" does not find it. The last row has no
  // group and gets the calendar date.
  test.each([
    [{ transactionDate: at(1, 21, 5), dateGroup: 'Yesterday' }, 'Yesterday at 9:05 PM', 'Yesterday at 9:05 PM'],
    [{ transactionDate: 'nope', dateGroup: 'Unknown' }, 'Unknown date', ''],
    [{}, 'Unknown date', ''],
    [{ transactionDate: at(0, 11, 0) }, '15-6-2025 at 11:00 AM', '15-6-2025 at 11:00 AM'],
  ])('%j shows "%s" and searches "%s"', (row, display, search) => {
    expect(formattedDateDisplay(row, NOW)).toBe(display);
    expect(formattedDateForSearch(row, NOW)).toBe(search);
  });
});

describe('visibleRows', () => {
  // Covers an amount sent as a number, and a row with no name whose type is neither debit nor
  // credit, so it shows only under "all".
  const rows: JsonMap[] = orderRows(
    [
      { transactionID: '1', transactionMemberName: 'Roshan Kabul', transactionAmount: '150.00', transactionType: 'debit', transactionDate: at(1, 14) },
      { transactionID: '2', transactionMemberName: 'AWCC', transactionAmount: 75, transactionType: 'credit', transactionDate: at(1, 9) },
      { transactionID: '3', transactionMemberName: 'pm traders', transactionAmount: '20', transactionType: 'debit', transactionDate: at(1, 8) },
      { transactionID: '4', transactionAmount: '1500', transactionType: 'refund', transactionDate: at(30) },
    ],
    NOW,
  );
  const ids = (list: JsonMap[]) => list.map((r) => r.transactionID);

  // For "pm", row 3 matches by name and is picked first, then row 1 by "2:30 PM"; the direction
  // filter runs afterwards and keeps that order. "150" is found inside both "150.00" and "1500".
  test.each([
    ['', 'all', ['1', '2', '3', '4']],
    ['roshan', 'all', ['1']],
    ['  AWCC ', 'all', ['2']],
    // Names first, then date texts ("... 2:00 PM"), then amounts; each row once.
    ['pm', 'all', ['3', '1']],
    ['150', 'all', ['1', '4']],
    ['75', 'all', ['2']],
    ['', 'sent', ['1', '3']],
    ['', 'received', ['2']],
    ['pm', 'sent', ['3', '1']],
    ['pm', 'received', []],
    ['zzz', 'all', []],
  ] as const)('search "%s" with %s gives %j', (query, direction, expected) => {
    expect(ids(visibleRows(rows, query, direction, NOW))).toEqual(expected);
  });
});

describe('groupSections', () => {
  test('groups newest first ("Unknown" second), rows inside newest first', () => {
    const rows: JsonMap[] = [
      { transactionID: 'y', dateGroup: 'Yesterday', transactionDate: at(1) },
      { transactionID: 'u', dateGroup: 'Unknown' },
      { transactionID: 't1', dateGroup: 'Today', transactionDate: at(0, 8) },
      { transactionID: 't2', dateGroup: 'Today', transactionDate: at(0, 10) },
      { transactionID: 'w', dateGroup: '3 weeks ago', transactionDate: at(22) },
      { transactionID: 'n' },
    ];
    // Without `ordered`, each group is sorted by date, so t2 (10:30) passes t1 (8:30). Row n has
    // no group and joins "Unknown".
    const sections = groupSections(rows);
    expect(sections.map((s) => s.title)).toEqual(['Today', 'Unknown', 'Yesterday', '3 weeks ago']);
    expect(sections.map((s) => s.data.map((r) => r.transactionID))).toEqual([['t2', 't1'], ['u', 'n'], ['y'], ['w']]);
  });

  test('rows that come ordered keep their order; the same rows from orderRows group alike', () => {
    const rows = orderRows(
      [
        { transactionID: 'a', transactionDate: at(0, 8) },
        { transactionID: 'b', transactionDate: at(0, 10) },
        { transactionID: 'c', transactionDate: at(1) },
        { transactionID: 'd', transactionDate: at(0, 10) },
      ],
      NOW,
    );
    const ids = (ordered: boolean) => groupSections(rows, ordered).map((s) => s.data.map((r) => r.transactionID));
    // b and d have the same time and keep their input order. With `ordered` true the sort inside
    // groups is skipped, so both calls agree only because `orderRows` ran first.
    expect(ids(true)).toEqual([['b', 'd', 'a'], ['c']]);
    expect(ids(false)).toEqual(ids(true));
  });
});
