import { isJsonMap, textOfValue, type JsonMap } from '../../../json/json_codec';
import { colors } from '../../../theme';

// The "workflow" object the server keeps for one transfer, and how rows read it.

/** Stored when the first lookup for an id fails. "Unknown" is English in all languages. */
export const placeholderStatusEntry = (): JsonMap => ({
  current_step: 0,
  current_label: 'Unknown',
  steps: [],
});

/** Steps of 6 or more mean the transfer is completed. */
export const COMPLETED_STEP = 6;

/** "current_step" read as a number and truncated; absent, null or not a number counts as 0. */
export function statusStep(entry: JsonMap | null | undefined): number {
  const raw = entry?.current_step;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export function statusLabel(entry: JsonMap): string {
  return textOfValue(entry.current_label) ?? 'Unknown';
}

/** A finished transfer as the list and the status lookups read it: a step of 6 or more. */
export const isCompletedEntry = (entry: JsonMap | null | undefined): boolean =>
  !!entry && statusStep(entry) >= COMPLETED_STEP;

/** A finished transfer as a home tile reads it: a step of exactly 6 (a 7 still opens its status). */
export const isHomeFinishedEntry = (entry: JsonMap | null | undefined): boolean =>
  statusStep(entry) === COMPLETED_STEP;

/** Where a transfer waits for its customer's receipt: none uploaded yet, or the last one rejected. */
export type ReceiptWait = 'missing' | 'rejected' | null;

export function receiptWait(entry: JsonMap | null | undefined): ReceiptWait {
  const status = entry?.escrow_status;
  return status === 'awaiting_receipt' ? 'missing' : status === 'payment_rejected' ? 'rejected' : null;
}

/** A row's "transactionID" as text; null when absent or empty. */
export function rowTransactionId(row: JsonMap): string | null {
  const id = textOfValue(row.transactionID);
  return id ? id : null;
}

/** Per-screen cache of status entries by "transactionID". */
export type StatusCache = Map<string, JsonMap>;

/** What a status request answers: a workflow object on success, null otherwise. */
export type StatusFetcher = (transactionId: string) => Promise<JsonMap | null>;

export interface StatusPassBounds {
  /** Only the first rows of the list are candidates (the home screen: 4). */
  maxCandidates?: number;
  /** The walk stops once this many entries were stored (the activities list: 10). */
  maxWritten?: number;
}

/** Hears every answer a pass stores, with the row it was looked up for. */
export type StatusObserver = (row: JsonMap, workflow: JsonMap) => void;

/**
 * One status lookup pass over a snapshot of the rows: one request at a time, completed
 * transfers never looked up again. Returns whether any entry was stored.
 */
export async function runStatusPass(
  rows: readonly JsonMap[],
  cache: StatusCache,
  fetchStatus: StatusFetcher,
  bounds: StatusPassBounds = {},
  observe?: StatusObserver,
): Promise<boolean> {
  if (rows.length === 0) return false;
  const candidates = rows.slice(0, bounds.maxCandidates ?? rows.length);
  let written = 0;
  let changed = false;
  for (const row of candidates) {
    if (bounds.maxWritten !== undefined && written >= bounds.maxWritten) break;
    const id = rowTransactionId(row);
    if (!id) continue;
    if (isCompletedEntry(cache.get(id))) continue;
    let workflow: JsonMap | null = null;
    try {
      workflow = await fetchStatus(id);
    } catch {
      workflow = null;
    }
    if (workflow) {
      cache.set(id, { ...workflow });
      observe?.(row, workflow);
    } else if (!cache.has(id)) {
      cache.set(id, placeholderStatusEntry());
    } else {
      continue;
    }
    changed = true;
    written++;
  }
  return changed;
}

/** Reads the workflow object of a status answer; null unless "status" is exactly true. */
export function workflowOfAnswer(answer: JsonMap): JsonMap | null {
  return answer.status === true && isJsonMap(answer.workflow) ? answer.workflow : null;
}

export type ChipVariant = 'home' | 'list';

export interface ChipLook {
  mark: 'check' | 'dot';
  color: string;
  background: string;
}

const chipPalette = {
  homeGreen: colors.chipHomeGreen,
  listGreen: colors.chipListGreen,
  grey: colors.chipGrey,
  homeAmber: colors.chipHomeAmber,
  listAmber: colors.chipListAmber,
  blue: colors.chipBlue,
  greenBg: colors.chipGreenFill,
  greyBg: colors.chipGreyFill,
  amberBg: colors.chipAmberFill,
  blueBg: colors.chipBlueFill,
} as const;

/** Background of the pending chip (no entry yet). */
export const pendingChipBackground = chipPalette.greyBg;

/** Mark and colours of a chip by step; the home and list screens differ in green and amber. */
export function chipLook(step: number, variant: ChipVariant): ChipLook {
  const green = variant === 'home' ? chipPalette.homeGreen : chipPalette.listGreen;
  const amber = variant === 'home' ? chipPalette.homeAmber : chipPalette.listAmber;
  if (step >= COMPLETED_STEP) return { mark: 'check', color: green, background: chipPalette.greenBg };
  if (step === 0) return { mark: 'dot', color: chipPalette.grey, background: chipPalette.greyBg };
  if (step <= 2) return { mark: 'dot', color: amber, background: chipPalette.amberBg };
  if (step <= 4) return { mark: 'dot', color: chipPalette.blue, background: chipPalette.blueBg };
  return { mark: 'dot', color: green, background: chipPalette.greenBg };
}
