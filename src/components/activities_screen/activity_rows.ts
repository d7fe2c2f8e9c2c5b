import { textOfValue, type JsonMap } from '../../json/json_codec';
import {
  customGroup,
  customGroupComparator,
  dateFormatter,
  parseDateText,
} from '../../utilities/custom_date_grouping';

// The activities list's row rules: merging pages, order, date texts, search and groups.

export type Direction = 'all' | 'sent' | 'received';

const EPOCH_LOCAL = new Date(1970, 0, 1).getTime();

// Rows are re-sorted and re-grouped on every keystroke: keep each row's parse by its date text.
const parsed = new WeakMap<JsonMap, { text: string; date: Date | null }>();

/** The parsed "transactionDate"; null when absent or not a date. */
export function rowDate(row: JsonMap): Date | null {
  const text = textOfValue(row.transactionDate) ?? '';
  const known = parsed.get(row);
  if (known && known.text === text) return known.date;
  const date = parseDateText(text);
  parsed.set(row, { text, date });
  return date;
}

/** Sort key: the parsed date, or 1 January 1970 local time. */
const sortTime = (row: JsonMap): number => rowDate(row)?.getTime() ?? EPOCH_LOCAL;

/**
 * Merges by "transactionID": a row whose id is already present replaces the earlier row but
 * keeps its position. Raises when an id is not text.
 */
export function mergeRows(...lists: readonly JsonMap[][]): JsonMap[] {
  const byId = new Map<string, JsonMap>();
  for (const list of lists) {
    for (const row of list) {
      const id = row.transactionID;
      if (typeof id !== 'string') {
        throw new TypeError(`"transactionID" ${textOfValue(id) ?? 'null'} is not a text`);
      }
      byId.set(id, row);
    }
  }
  return [...byId.values()];
}

/** Newest first by parsed date; sets every row's "dateGroup" ("Unknown" when the date does not parse). */
export function orderRows(rows: JsonMap[], now: Date = new Date()): JsonMap[] {
  const keyed = rows.map((row) => {
    const date = rowDate(row);
    row.dateGroup = date ? customGroup(date, now) : 'Unknown';
    return { row, time: date?.getTime() ?? EPOCH_LOCAL };
  });
  keyed.sort((a, b) => b.time - a.time);
  return keyed.map((k) => k.row);
}

function dateTextOr(row: JsonMap, fallback: (date: Date) => string, unparsed: string, now: Date): string {
  const date = rowDate(row);
  if (!date) return unparsed;
  try {
    return dateFormatter(textOfValue(row.dateGroup) ?? 'Unknown', date, now);
  } catch {
    return fallback(date);
  }
}

const isoMinutes = (date: Date): string => date.toISOString().slice(0, 16).replace('T', ' ');

export const formattedDateDisplay = (row: JsonMap, now: Date = new Date()): string =>
  dateTextOr(row, isoMinutes, 'Unknown date', now);

export const formattedDateForSearch = (row: JsonMap, now: Date = new Date()): string =>
  dateTextOr(row, () => '', '', now);

/** Search by name, then date text, then amount, without repeats; then the direction filter. */
export function visibleRows(rows: readonly JsonMap[], search: string, direction: Direction, now: Date = new Date()): JsonMap[] {
  let result = [...rows];
  const query = search.trim().toLowerCase();
  if (query !== '') {
    const picked = new Set<JsonMap>();
    const take = (test: (row: JsonMap) => boolean) => {
      for (const row of result) if (!picked.has(row) && test(row)) picked.add(row);
    };
    take((r) => (textOfValue(r.transactionMemberName) ?? '').toLowerCase().includes(query));
    take((r) => formattedDateForSearch(r, now).toLowerCase().includes(query));
    take((r) => (textOfValue(r.transactionAmount) ?? '').includes(query));
    result = [...picked];
  }
  if (direction === 'sent') result = result.filter((r) => r.transactionType === 'debit');
  if (direction === 'received') result = result.filter((r) => r.transactionType === 'credit');
  return result;
}

export interface RowSection {
  title: string;
  data: JsonMap[];
}

/** Groups by "dateGroup", groups newest first, rows inside newest first. */
export function groupSections(rows: readonly JsonMap[]): RowSection[] {
  const groups = new Map<string, { row: JsonMap; time: number }[]>();
  for (const row of rows) {
    const key = textOfValue(row.dateGroup) ?? 'Unknown';
    let list = groups.get(key);
    if (!list) groups.set(key, (list = []));
    list.push({ row, time: sortTime(row) });
  }
  return [...groups.keys()].sort(customGroupComparator).map((title) => ({
    title,
    data: groups
      .get(title)!
      .sort((a, b) => b.time - a.time)
      .map((k) => k.row),
  }));
}
