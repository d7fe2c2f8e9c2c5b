import { textOfValue, type JsonMap } from '../../json/json_codec';
import {
  customGroupComparator,
  dateFormatter,
  daysBetweenStarts,
  groupForDayCount,
  parseDateText,
  startOfDay,
} from '../../utilities/custom_date_grouping';

// The activities list's row rules: merging pages, order, date texts, search and groups.

export type Direction = 'all' | 'sent' | 'received';

const EPOCH_LOCAL = new Date(1970, 0, 1).getTime();

interface ParsedDate {
  date: Date | null;
  time: number;
  dayStart: number;
}

// Every page merge re-reads the device rows as new objects, then re-sorts and re-groups all
// rows: keep the parse of each date text.
const parsed = new Map<string, ParsedDate>();
const PARSED_LIMIT = 50_000;

function parsedDate(row: JsonMap): ParsedDate {
  const text = textOfValue(row.transactionDate) ?? '';
  const known = parsed.get(text);
  if (known) return known;
  const date = parseDateText(text);
  const entry = { date, time: date?.getTime() ?? EPOCH_LOCAL, dayStart: date ? startOfDay(date) : 0 };
  if (parsed.size >= PARSED_LIMIT) parsed.clear();
  parsed.set(text, entry);
  return entry;
}

/** The parsed "transactionDate"; null when absent or not a date. */
export const rowDate = (row: JsonMap): Date | null => parsedDate(row).date;

/** Sort key: the parsed date, or 1 January 1970 local time. */
const sortTime = (row: JsonMap): number => parsedDate(row).time;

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
  const today = startOfDay(now);
  const keyed = rows.map((row) => {
    const p = parsedDate(row);
    const group = p.date ? groupForDayCount(daysBetweenStarts(p.dayStart, today)) : 'Unknown';
    if (row.dateGroup !== group) row.dateGroup = group;
    return { row, time: p.time };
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
  return [...groups.keys()].sort(customGroupComparator).map((title) => {
    const list = groups.get(title)!;
    // Rows usually arrive newest first already (the list keeps them so); sort only when not.
    if (list.some((k, i) => i > 0 && k.time > list[i - 1].time)) list.sort((a, b) => b.time - a.time);
    return { title, data: list.map((k) => k.row) };
  });
}
