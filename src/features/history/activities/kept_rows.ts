import type { JsonMap } from '../../../json/json_codec';
import { startOfDay } from '../custom_date_grouping';
import { dateText, labelGroup, mergeRows, orderRows, sortTime, transactionsOf } from './activity_rows';

// Rows kept ordered between loads. The device history is put in order once per decoded list
// (and day, for the groups); a load then merges its few server rows into it instead of ordering
// everything again. The list's merge falls back to merging and ordering afresh wherever a
// shortcut could differ from it (the device list or the day changed, a server row came again,
// an id is not text).

interface Ordered {
  rows: JsonMap[];
  times: number[];
}

interface DeviceOrder extends Ordered {
  /** Device rows by id; null when an id is not text (the full merge raises) or repeats. */
  byId: Map<string, JsonMap> | null;
}

const deviceOrders = new WeakMap<JsonMap, { day: number; order: DeviceOrder }>();

/** The device history in the list's order; worked out once per decoded list and day. */
export function deviceOrder(device: JsonMap, now: Date = new Date()): DeviceOrder {
  const day = startOfDay(now);
  const kept = deviceOrders.get(device);
  if (kept?.day === day) return kept.order;
  const list = transactionsOf(device);
  let byId: Map<string, JsonMap> | null = new Map();
  for (const row of list) {
    if (typeof row.transactionID !== 'string') {
      byId = null;
      break;
    }
    byId.set(row.transactionID, row);
  }
  // A repeated id merges into one row: left to the full merge.
  if (byId?.size !== list.length) byId = null;
  const rows = orderRows(list, now);
  const order = { rows, times: rows.map(sortTime), byId };
  deviceOrders.set(device, { day, order });
  return order;
}

/** Newest first, ties in the order given. */
function ordered(rows: JsonMap[], today: number): Ordered {
  const times = rows.map((row) => labelGroup(row, today));
  const order = rows.map((_row, i) => i).sort((a, b) => times[b] - times[a] || a - b);
  return { rows: order.map((i) => rows[i]), times: order.map((i) => times[i]) };
}

/** The first index whose time is older than `time` (or, with `ties`, as old or older). */
function boundary(times: number[], time: number, ties: boolean): number {
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (times[mid] > time || (!ties && times[mid] === time)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A few newest-first rows put into a long newest-first list, which is copied, not changed. On
 * equal times the few go after the list's rows, or before them with `before`.
 */
function insertOrdered(list: Ordered, few: Ordered, before: boolean): Ordered {
  const rows = list.rows.slice();
  const times = list.times.slice();
  // Going backwards when the few go first keeps equal times among them in their own order.
  const order = few.rows.map((_row, i) => (before ? few.rows.length - 1 - i : i));
  for (const k of order) {
    const at = boundary(times, few.times[k], before);
    rows.splice(at, 0, few.rows[k]);
    times.splice(at, 0, few.times[k]);
  }
  return { rows, times };
}

const noRows = (): Ordered => ({ rows: [], times: [] });

/** The list's rows between pages. */
export class ListRows {
  private shown: Ordered = noRows();
  private device: JsonMap | null = null;
  private day = 0;
  private serverIds = new Set<string>();

  /** The rows as last merged, newest first with their groups set. */
  get rows(): JsonMap[] {
    return this.shown.rows;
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
    const byId = order.byId;
    const simple =
      byId !== null &&
      ids.every((id) => typeof id === 'string') &&
      new Set(ids).size === ids.length &&
      (!more ||
        (shown === this.shown.rows &&
          device === this.device &&
          today === this.day &&
          !ids.some((id) => this.serverIds.has(id as string))));
    if (!simple) {
      this.shown = this.mergedAfresh(shown, serverRows, device, now);
    } else if (more) {
      // Device rows are shown already; the others are new and come after equal times.
      const page = ordered(
        serverRows.filter((row) => !byId.has(row.transactionID as string)),
        today,
      );
      this.shown = insertOrdered(this.shown, page, false);
    } else {
      // A server row that is also a device row shows the device's copy, in the server row's place.
      const page = ordered(
        serverRows.map((row) => byId.get(row.transactionID as string) ?? row),
        today,
      );
      this.shown = insertOrdered(this.withoutIds(order, ids), page, true);
    }
    if (!more) this.serverIds = new Set();
    for (const id of ids) this.serverIds.add(id as string);
    this.device = device;
    this.day = today;
    return this.shown.rows;
  }

  private withoutIds(order: DeviceOrder, ids: unknown[]): Ordered {
    if (!ids.some((id) => order.byId?.has(id as string))) return order;
    const drop = new Set(ids);
    const keep = order.rows.map((row) => !drop.has(row.transactionID));
    return { rows: order.rows.filter((_r, i) => keep[i]), times: order.times.filter((_t, i) => keep[i]) };
  }

  private mergedAfresh(shown: JsonMap[], serverRows: JsonMap[], device: JsonMap, now: Date): Ordered {
    const rows = orderRows(mergeRows(shown, serverRows, transactionsOf(device)), now);
    return { rows, times: rows.map(sortTime) };
  }
}

const byTextNewestFirst = (a: JsonMap, b: JsonMap): number => {
  const x = dateText(a);
  const y = dateText(b);
  return x < y ? 1 : x > y ? -1 : 0;
};

const homeDeviceOrders = new WeakMap<JsonMap, JsonMap[]>();

/**
 * The home's merge and order: server rows then device rows, plainly joined (a record present in
 * both is listed twice), newest first by the date texts compared as texts; sets "dateGroup".
 */
export function homeRows(serverRows: readonly JsonMap[], device: JsonMap, now: Date = new Date()): JsonMap[] {
  const today = startOfDay(now);
  // Ordering the device rows for the list also groups them for today.
  deviceOrder(device, now);
  let deviceRows = homeDeviceOrders.get(device);
  if (!deviceRows) {
    deviceRows = transactionsOf(device).sort(byTextNewestFirst);
    homeDeviceOrders.set(device, deviceRows);
  }
  const server = [...serverRows].sort(byTextNewestFirst);
  for (const row of server) labelGroup(row, today);
  // As one stable sort of server rows then device rows: on equal texts the server row comes first.
  const rows: JsonMap[] = [];
  let i = 0;
  let j = 0;
  while (i < server.length || j < deviceRows.length) {
    const takeServer =
      j >= deviceRows.length || (i < server.length && byTextNewestFirst(server[i], deviceRows[j]) <= 0);
    rows.push(takeServer ? server[i++] : deviceRows[j++]);
  }
  return rows;
}
