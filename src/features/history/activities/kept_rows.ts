import type { JsonMap } from '../../../json/json_codec';
import { startOfDay } from '../custom_date_grouping';
import { dateText, labelGroup, mergeRows, orderRows, sortTime, transactionsOf } from './activity_rows';

// Rows kept ordered between loads. The device history is put in order once per decoded list
// (and day, for the groups); a load then merges its few server rows into it instead of ordering
// everything again. The list's merge falls back to merging and ordering afresh wherever a
// shortcut could differ from it (the device list or the day changed, a server row came again,
// an id is not text).

interface DeviceOrder {
  rows: JsonMap[];
  /** Every id is text and none repeats; otherwise the full merge raises or merges repeats. */
  plain: boolean;
  /** The rows are also newest first by their date texts, as the home orders them. */
  byText: boolean;
}

const byTextNewestFirst = (a: JsonMap, b: JsonMap): number => {
  const x = dateText(a);
  const y = dateText(b);
  return x < y ? 1 : x > y ? -1 : 0;
};

const deviceOrders = new WeakMap<JsonMap, { day: number; order: DeviceOrder }>();

/** The device history in the list's order; worked out once per decoded list and day. */
export function deviceOrder(device: JsonMap, now: Date = new Date()): DeviceOrder {
  const day = startOfDay(now);
  const kept = deviceOrders.get(device);
  if (kept?.day === day) return kept.order;
  const list = transactionsOf(device);
  const seen = new Set<unknown>();
  let plain = true;
  for (const row of list) {
    if (typeof row.transactionID !== 'string' || seen.has(row.transactionID)) {
      plain = false;
      break;
    }
    seen.add(row.transactionID);
  }
  const rows = orderRows(list, now);
  const order = {
    rows,
    plain,
    byText: rows.every((row, i) => i === 0 || byTextNewestFirst(rows[i - 1], row) <= 0),
  };
  deviceOrders.set(device, { day, order });
  return order;
}

/** The rows among `rows` whose ids are in `ids`, by id. */
function rowsWithIds(rows: readonly JsonMap[], ids: readonly unknown[]): Map<string, JsonMap> {
  const wanted = new Set(ids);
  const found = new Map<string, JsonMap>();
  if (wanted.size === 0) return found;
  for (let i = 0; i < rows.length; i++) {
    const id = rows[i].transactionID;
    if (wanted.has(id)) found.set(id as string, rows[i]);
  }
  return found;
}

interface Few {
  rows: JsonMap[];
  times: number[];
}

/** Newest first, ties in the order given. */
function ordered(rows: JsonMap[], today: number): Few {
  const times = rows.map((row) => labelGroup(row, today));
  const order = rows.map((_row, i) => i).sort((a, b) => times[b] - times[a] || a - b);
  return { rows: order.map((i) => rows[i]), times: order.map((i) => times[i]) };
}

/**
 * The first index whose time is older than `time` (or, with `ties`, as old or older). The
 * times are read from the rows, so a long list keeps no array of them beside its rows.
 */
function boundary(rows: readonly JsonMap[], time: number, ties: boolean): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const at = sortTime(rows[mid]);
    if (at > time || (!ties && at === time)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A few newest-first rows put into a long newest-first list, which is copied, not changed. On
 * equal times the few go after the list's rows, or before them with `before`; equal times among
 * the few keep their own order.
 */
function insertOrdered(list: readonly JsonMap[], few: Few, before: boolean): JsonMap[] {
  const parts: JsonMap[][] = [];
  let from = 0;
  few.rows.forEach((row, k) => {
    const at = boundary(list, few.times[k], before);
    parts.push(list.slice(from, at), [row]);
    from = at;
  });
  // Joined at once, the copy has no spare room (a list grown row by row keeps some).
  return ([] as JsonMap[]).concat(...parts, list.slice(from));
}

/** The list's rows between pages. */
export class ListRows {
  private shown: JsonMap[] = [];
  private device: JsonMap | null = null;
  private day = 0;
  private serverIds = new Set<string>();

  /** The rows as last merged, newest first with their groups set. */
  get rows(): JsonMap[] {
    return this.shown;
  }

  /**
   * `mergeRows(shown, serverRows, device rows)` put in order, as `orderRows` would: by
   * "transactionID", a later copy of a row replacing an earlier one in its place, then newest
   * first. `shown` is what the list holds now (empty for a first page). Raises when an id is not text.
   */
  merge(shown: JsonMap[], serverRows: JsonMap[], device: JsonMap, now: Date = new Date()): JsonMap[] {
    const today = startOfDay(now);
    const order = deviceOrder(device, now);
    const more = shown.length > 0;
    const ids = serverRows.map((row) => row.transactionID);
    const simple =
      order.plain &&
      ids.every((id) => typeof id === 'string') &&
      new Set(ids).size === ids.length &&
      (!more ||
        (shown === this.shown &&
          device === this.device &&
          today === this.day &&
          !ids.some((id) => this.serverIds.has(id as string))));
    if (!simple) {
      this.shown = orderRows(mergeRows(shown, serverRows, transactionsOf(device)), now);
    } else {
      // Found by one walk over the device rows: the page's few ids, not a map of every device id.
      const onDevice = rowsWithIds(order.rows, ids);
      if (more) {
        // Device rows are shown already; the others are new and come after equal times.
        const page = ordered(
          serverRows.filter((row) => !onDevice.has(row.transactionID as string)),
          today,
        );
        this.shown = insertOrdered(this.shown, page, false);
      } else {
        // A server row that is also a device row shows the device's copy, in the server row's place.
        const page = ordered(
          serverRows.map((row) => onDevice.get(row.transactionID as string) ?? row),
          today,
        );
        const rest =
          onDevice.size > 0
            ? order.rows.filter((row) => !onDevice.has(row.transactionID as string))
            : order.rows;
        this.shown = insertOrdered(rest, page, true);
      }
    }
    if (!more) this.serverIds = new Set();
    for (const id of ids) this.serverIds.add(id as string);
    this.device = device;
    this.day = today;
    return this.shown;
  }
}

const homeDeviceOrders = new WeakMap<JsonMap, JsonMap[]>();

/**
 * The home's merge and order: server rows then device rows, plainly joined (a record present in
 * both is listed twice), newest first by the date texts compared as texts; sets "dateGroup".
 */
export function homeRows(serverRows: readonly JsonMap[], device: JsonMap, now: Date = new Date()): JsonMap[] {
  const today = startOfDay(now);
  // Ordering the device rows for the list also groups them for today. Where the texts are in
  // that order too (as the app writes them), both sorts give the same rows: the list's are used.
  const order = deviceOrder(device, now);
  let deviceRows = order.byText ? order.rows : homeDeviceOrders.get(device);
  if (!deviceRows) {
    deviceRows = transactionsOf(device).sort(byTextNewestFirst);
    homeDeviceOrders.set(device, deviceRows);
  }
  const server = [...serverRows].sort(byTextNewestFirst);
  for (const row of server) labelGroup(row, today);
  // As one stable sort of server rows then device rows: on equal texts the server row comes first.
  const rows: JsonMap[] = new Array(server.length + deviceRows.length);
  let i = 0;
  let j = 0;
  for (let n = 0; n < rows.length; n++) {
    const takeServer =
      j >= deviceRows.length || (i < server.length && byTextNewestFirst(server[i], deviceRows[j]) <= 0);
    rows[n] = takeServer ? server[i++] : deviceRows[j++];
  }
  return rows;
}
