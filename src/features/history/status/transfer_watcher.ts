import type { JsonMap } from '../../../json/json_codec';
import { ChangeNotifier } from '../../../state/change_notifier';
import {
  isCompletedEntry,
  rowTransactionId,
  runStatusPass,
  type StatusCache,
  type StatusFetcher,
  type StatusObserver,
  type StatusPassBounds,
} from './transaction_status';
import { listStatusBounds } from './status_cache';
import { settings } from '../../../config';

/** The longest wait between passes while every lookup keeps failing, in periods. */
export const MAX_BACKOFF_PERIODS = 8;

export interface WatcherOptions {
  fetchStatus: StatusFetcher;
  /** Hears every answer stored (the transfer notices). */
  observe?: StatusObserver;
  periodMs?: number;
  maxPeriodMs?: number;
}

/** What the shown screen asks the passes to cover. */
interface View {
  rows: () => readonly JsonMap[];
  bounds: StatusPassBounds;
}

/**
 * The one follower of transfer statuses: a shared cache the screens read, passes strictly one
 * after another (so never two requests in flight), every period while in the foreground over the
 * shown screen's rows on that screen's bounds, or over the open transfers it knows when no
 * history screen is shown. After a pass where every lookup failed the period doubles.
 */
export class TransferWatcher extends ChangeNotifier {
  readonly entries: StatusCache = new Map();
  /** Ids whose entry came from the server, not the placeholder of a failed first lookup. */
  readonly answered = new Set<string>();
  // The fullest row seen for each id, so that a bare id (the status page's) is told with its
  // receiver: the open transfers' in `open`, in the order they are followed, the others' in
  // `settled`. One table for the open ones, however long the history passed over.
  private readonly open = new Map<string, JsonMap>();
  private readonly settled = new Map<string, JsonMap>();
  /** An open transfer's row as it was when opened, once a fuller row has come since. */
  private readonly openedAs = new Map<string, JsonMap>();
  private views: View[] = [];
  private chain: Promise<unknown> = Promise.resolve();
  private busy = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private foreground = true;
  private failedPasses = 0;
  private generation = 0;
  private observe: StatusObserver | undefined;
  private readonly periodMs: number;
  private readonly maxPeriodMs: number;

  constructor(private readonly options: WatcherOptions) {
    super();
    this.observe = options.observe;
    this.periodMs = options.periodMs ?? settings.statusRefreshMs;
    this.maxPeriodMs = Math.max(this.periodMs, options.maxPeriodMs ?? MAX_BACKOFF_PERIODS * this.periodMs);
  }

  /** Starts the periodic passes; `observe` hears this session's answers. */
  start(observe: StatusObserver | undefined = this.options.observe): void {
    this.observe = observe;
    this.running = true;
    this.schedule();
  }

  /** Stops and forgets everything: the next user starts from nothing. */
  stop(): void {
    this.running = false;
    this.observe = this.options.observe;
    this.generation++;
    this.clearTimer();
    this.entries.clear();
    this.answered.clear();
    this.open.clear();
    this.settled.clear();
    this.openedAs.clear();
    this.views = [];
    this.failedPasses = 0;
  }

  /** In the background nothing is asked; back in front a pass runs at once. */
  setForeground(active: boolean): void {
    if (active === this.foreground) return;
    this.foreground = active;
    this.clearTimer();
    if (active && this.running) void this.tick();
  }

  /** Remembers a transfer to follow while no history screen is shown (newest first). */
  track(row: JsonMap): void {
    const id = rowTransactionId(row);
    if (!id) return;
    this.remember(row);
    const known = this.knownRow(id) ?? row;
    this.settled.delete(id);
    this.openedAs.delete(id);
    const rest = [...this.open].filter(([other]) => other !== id);
    this.open.clear();
    this.open.set(id, known);
    for (const [other, r] of rest) this.open.set(other, r);
  }

  /** The shown screen's rows and bounds for the periodic passes, until the returned release. */
  follow(rows: () => readonly JsonMap[], bounds: StatusPassBounds): () => void {
    const view: View = { rows, bounds };
    this.views.push(view);
    return () => {
      this.views = this.views.filter((v) => v !== view);
    };
  }

  /** One pass over `rows`, queued behind any pass still running; whether an entry was stored. */
  pass(rows: readonly JsonMap[], bounds: StatusPassBounds, observe?: StatusObserver): Promise<boolean> {
    for (const row of rows) this.remember(row);
    const generation = this.generation;
    this.busy++;
    const run = this.chain.then(() => (generation === this.generation ? this.walk(rows, bounds, observe ?? this.observe) : false));
    this.chain = run.finally(() => this.busy--);
    return run;
  }

  /** A pass over what the shown screen covers, now. */
  refresh(): Promise<boolean> {
    const view = this.views[this.views.length - 1];
    return view ? this.pass(view.rows(), view.bounds) : this.pass(this.openRows(), listStatusBounds);
  }

  private knownRow(id: string): JsonMap | undefined {
    return this.open.get(id) ?? this.settled.get(id);
  }

  private remember(row: JsonMap): void {
    const id = rowTransactionId(row);
    if (!id) return;
    const before = this.knownRow(id);
    // The same row again (each page passes the whole list): it is held as it is, nothing to compare.
    if (before !== row && (!before || Object.keys(row).length >= Object.keys(before).length)) {
      const opened = this.open.get(id);
      if (opened === undefined) this.settled.set(id, row);
      else {
        if (opened !== row && !this.openedAs.has(id)) this.openedAs.set(id, opened);
        this.open.set(id, row);
      }
    }
    if (!this.open.has(id) && !isCompletedEntry(this.entries.get(id))) {
      this.open.set(id, this.settled.get(id) ?? row);
      this.settled.delete(id);
    }
  }

  private openRows(): JsonMap[] {
    return [...this.open]
      .map(([id, row]) => this.openedAs.get(id) ?? row)
      .filter((row) => !isCompletedEntry(this.entries.get(rowTransactionId(row) ?? '')));
  }

  private async walk(rows: readonly JsonMap[], bounds: StatusPassBounds, observe?: StatusObserver): Promise<boolean> {
    let answers = 0;
    let failures = 0;
    const fetchStatus: StatusFetcher = async (id) => {
      const workflow = await this.options.fetchStatus(id).catch(() => null);
      if (workflow) {
        answers++;
        this.answered.add(id);
      } else failures++;
      return workflow;
    };
    const told: StatusObserver | undefined = observe
      ? (row, workflow) => observe(this.knownRow(rowTransactionId(row) ?? '') ?? row, workflow)
      : undefined;
    const changed = await runStatusPass(rows, this.entries, fetchStatus, bounds, told);
    if (failures > 0 && answers === 0) this.failedPasses++;
    else if (answers > 0) this.failedPasses = 0;
    for (const [id, row] of this.open) {
      if (!isCompletedEntry(this.entries.get(id))) continue;
      this.settled.set(id, row);
      this.open.delete(id);
      this.openedAs.delete(id);
    }
    // A failed lookup of a known entry stores nothing but still ends the page's wait.
    if (changed || failures > 0) this.notifyListeners();
    return changed;
  }

  private async tick(): Promise<void> {
    this.clearTimer();
    if (!this.running || !this.foreground) return;
    // A pass still waiting for its answers keeps its place: no second one queues behind it.
    if (this.busy === 0) await this.refresh();
    this.schedule();
  }

  private schedule(): void {
    if (!this.running || !this.foreground || this.timer) return;
    const wait = Math.min(this.periodMs * 2 ** this.failedPasses, this.maxPeriodMs);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.tick();
    }, wait);
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
