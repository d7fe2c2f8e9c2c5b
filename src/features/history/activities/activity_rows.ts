import { isJsonMap, textForm, textOfValue, type JsonMap } from '../../../json/json_codec';
import {
  customGroupComparator,
  dateFactsOf,
  dateFormatter,
  daysBetweenStarts,
  groupForDayCount,
  startOfDay,
} from '../custom_date_grouping';

// Activity row rules for both screens: merging, order and date groups (home and list differ
// in merge and sort, named apart below), and the list's date texts, search and sections.

export type Direction = 'all' | 'sent' | 'received';

/** The "transactions" list of a history or device result; anything else counts as no rows. */
export const transactionsOf = (result: JsonMap): JsonMap[] =>
  Array.isArray(result.transactions) ? result.transactions.filter(isJsonMap) : [];

const EPOCH_LOCAL = new Date(1970, 0, 1).getTime();

export const dateText = (row: JsonMap): string => textOfValue(row.transactionDate) ?? '';

/** The facts of "transactionDate", remembered on the row; null when absent or not a date. */
const rowFacts = (row: JsonMap) => dateFactsOf(dateText(row), row);

/** The parsed "transactionDate"; null when absent or not a date. */
export function rowDate(row: JsonMap): Date | null {
  const facts = rowFacts(row);
  return facts ? new Date(facts.time) : null;
}

/** Sort key: the parsed date, or 1 January 1970 local time. */
export const sortTime = (row: JsonMap): number => rowFacts(row)?.time ?? EPOCH_LOCAL;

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

/**
 * Writes the group label of a row's date into "dateGroup" ("Unknown" when it does not parse);
 * gives the sort key.
 */
export function labelGroup(row: JsonMap, today: number): number {
  const facts = rowFacts(row);
  const group = facts ? groupForDayCount(daysBetweenStarts(facts.dayStart, today)) : 'Unknown';
  if (row.dateGroup !== group) row.dateGroup = group;
  return facts?.time ?? EPOCH_LOCAL;
}

/** The list's order: newest first by parsed date; sets every row's "dateGroup". */
export function orderRows(rows: JsonMap[], now: Date = new Date()): JsonMap[] {
  const today = startOfDay(now);
  const times = new Float64Array(rows.length);
  rows.forEach((row, i) => {
    times[i] = labelGroup(row, today);
  });
  // Sorting indices keeps ties in their merged order without an object per row.
  const order = Array.from(rows, (_row, i) => i).sort((a, b) => times[b] - times[a] || a - b);
  return order.map((i) => rows[i]);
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
export function visibleRows(
  rows: readonly JsonMap[],
  search: string,
  direction: Direction,
  now: Date = new Date(),
): JsonMap[] {
  let result = [...rows];
  const query = search.trim().toLowerCase();
  if (query !== '') {
    const picked = new Set<JsonMap>();
    const take = (test: (row: JsonMap) => boolean) => {
      for (const row of result) if (!picked.has(row) && test(row)) picked.add(row);
    };
    take((r) => (textOfValue(r.transactionMemberName) ?? '').toLowerCase().includes(query));
    take((r) => formattedDateForSearch(r, now).toLowerCase().includes(query));
    take((r) => (textForm(r, 'transactionAmount') ?? '').includes(query));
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

/**
 * Groups by "dateGroup", groups newest first, rows inside newest first. `ordered` says the rows
 * already come newest first (as the list keeps them, unless a search picked them in its own order).
 */
export function groupSections(rows: readonly JsonMap[], ordered = false): RowSection[] {
  const groups = new Map<string, JsonMap[]>();
  // Ordered rows come in runs of one group: the run's list is at hand without a lookup.
  let runKey: string | null = null;
  let run: JsonMap[] = [];
  for (const row of rows) {
    const key = typeof row.dateGroup === 'string' ? row.dateGroup : (textOfValue(row.dateGroup) ?? 'Unknown');
    if (key !== runKey) {
      runKey = key;
      run = groups.get(key) ?? [];
      if (run.length === 0) groups.set(key, run);
    }
    run.push(row);
  }
  return [...groups.keys()].sort(customGroupComparator).map((title) => {
    const data = groups.get(title)!;
    if (!ordered) {
      const times = new Map(data.map((row) => [row, sortTime(row)]));
      data.sort((a, b) => times.get(b)! - times.get(a)!);
    }
    return { title, data };
  });
}
