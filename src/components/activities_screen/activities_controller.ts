/*
 * Loads the activities list page by page, joins the server's rows with those kept on the device,
 * and tells its listeners when the state changes. A successful load orders the rows, shows them,
 * and then starts a status pass that fills the cache; a timer repeats that pass. `start` and
 * `dispose` switch the `shown` flag, which decides whether an answer that arrives late may still
 * touch the state.
 */
import { SuccessfulTransactionsStorage } from '../../database/successful_transactions_storage';
import { isJsonMap, type JsonMap } from '../../json/json_codec';
import { ChangeNotifier } from '../../providers/change_notifier';
import { getData, isErrorResult } from '../../utilities/make_api_request';
import {
  runStatusPass,
  type StatusCache,
  type StatusFetcher,
  type StatusObserver,
} from '../../zaplex/models/transaction_status';
import { fetchTransferStatus, listStatusBounds, STATUS_REFRESH_MS } from '../../zaplex/providers/status_cache';
import { mergeRows, orderRows, type Direction } from './activity_rows';

/**
 * Serves as the limit of a request and as the test for the last page: ten rows mean there may be
 * more, nine mean the end.
 */
export const PAGE_SIZE = 10;

export interface ActivitiesSources {
  serverPage: (token: string, path: string) => Promise<JsonMap>;
  deviceRows: () => Promise<JsonMap>;
  fetchStatus: StatusFetcher;
  /** Hears each status the list's passes store. */
  observeStatus?: StatusObserver;
}

export const realActivitiesSources: ActivitiesSources = {
  serverPage: getData,
  deviceRows: () => new SuccessfulTransactionsStorage().getSuccessfulTransactions(),
  fetchStatus: fetchTransferStatus,
};

/**
 * An answer without a list gives no rows, and entries that are not JSON objects are dropped, so
 * the merge sees only maps.
 */
const rowsOf = (result: JsonMap): JsonMap[] =>
  Array.isArray(result.transactions) ? result.transactions.filter(isJsonMap) : [];

/** The state of one activities list: pages, merge, filters and its own status cache. */
export class ActivitiesController extends ChangeNotifier {
  _transactions: JsonMap[] = [];
  direction: Direction = 'all';
  /**
   * While this is set, scrolling loads nothing; only a load that succeeds clears it.
   */
  loadError: JsonMap | null = null;
  activitySearch = '';
  searchOpen = false;
  isLoading = true;
  isLoadingMore = false;
  hasMorePages = true;
  /**
   * Runs 0, 10, 20 and moves on only after a page has been merged, so a page that failed is asked
   * for again at the same offset.
   */
  nextOffset = 0;
  /**
   * Kept when the list is reloaded, so statuses already known outlive the rows being emptied.
   */
  readonly _statusCache: StatusCache = new Map();
  private shown = true;
  private statusTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    public token: string,
    private readonly sources: ActivitiesSources = realActivitiesSources,
  ) {
    super();
  }

  /** The shell hands a new token to the shown tab at once. */
  setToken(token: string): void {
    this.token = token;
  }

  /** First show: the first page and the 30-second status timer. */
  start(): void {
    this.shown = true;
    void this.getTransactionsFromApi();
    // `??=` keeps a second `start` from setting another timer beside the first; `dispose` sets the
    // field to null so that a later `start` can make a new one.
    this.statusTimer ??= setInterval(() => void this._loadStatusesForVisible(), STATUS_REFRESH_MS);
  }

  dispose(): void {
    this.shown = false;
    if (this.statusTimer) clearInterval(this.statusTimer);
    this.statusTimer = null;
  }

  private rebuild(): void {
    // A status pass may end after `dispose`, and this check keeps it from notifying then.
    if (this.shown) this.notifyListeners();
  }

  async getTransactionsFromApi({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (isLoadMore) {
      this.isLoadingMore = true;
      this.rebuild();
    } else if (this.shown) {
      this.isLoading = true;
      this.nextOffset = 0;
      this.hasMorePages = true;
      this._transactions = [];
      this.rebuild();
    }
    try {
      const path = `/all-transactions-by-off-limit?limit=${PAGE_SIZE}&offset=${this.nextOffset}`;
      // Both sources are asked at once and both are needed: if either rejects, the whole load ends
      // in the `catch` below.
      const [server, device] = await Promise.all([this.sources.serverPage(this.token, path), this.sources.deviceRows()]);
      if (!this.shown) return;
      // Read by the list benchmark: from here to "merged" is the merge, order and grouping.
      globalThis.performance?.mark?.('activities-page-data');
      // An error can also arrive as an ordinary result. The server's is shown in preference to the
      // device's, and rows from earlier pages stay in place.
      if (isErrorResult(server) || isErrorResult(device)) {
        this.isLoading = false;
        this.isLoadingMore = false;
        this.loadError = isErrorResult(server) ? server : device;
        this.rebuild();
        return;
      }
      const serverRows = rowsOf(server);
      // Counted before the merge, so rows from the device cannot make a short server page look
      // full.
      if (serverRows.length < PAGE_SIZE) this.hasMorePages = false;
      const merged = mergeRows(isLoadMore ? this._transactions : [], serverRows, rowsOf(device));
      this.isLoading = false;
      this.isLoadingMore = false;
      this.loadError = null;
      this._transactions = merged;
      // This notifies the listeners, so the loading flags and the error are settled first.
      this._updateTransactions();
      globalThis.performance?.mark?.('activities-page-merged');
      // Not awaited: the rows appear at once and their statuses follow.
      void this._loadStatusesForVisible();
      this.nextOffset = isLoadMore ? this.nextOffset + PAGE_SIZE : PAGE_SIZE;
    } catch (e) {
      if (!this.shown) return;
      this.loadError = { error: `Failed to load transactions: ${e instanceof Error ? e.message : String(e)}` };
      this.isLoading = false;
      this.isLoadingMore = false;
      this.rebuild();
    }
  }

  _updateTransactions(): void {
    if (!this.shown) return;
    this._transactions = orderRows(this._transactions);
    this.rebuild();
  }

  async _loadStatusesForVisible(): Promise<void> {
    // The pass gets a copy of the list, so a load that replaces the rows meanwhile does not change
    // what it works through. Listeners are told only if a status changed.
    const changed = await runStatusPass([...this._transactions], this._statusCache, this.sources.fetchStatus, listStatusBounds, this.sources.observeStatus);
    if (changed) this.rebuild();
  }

  /** A scroll report: at the very end of the list, the next page (unless one is loading or none is left). */
  onScrollPosition(offset: number, maxExtent: number): void {
    // Web scroll positions can be fractional; half a pixel short of the end counts as the end.
    if (this.isLoadingMore || !this.hasMorePages || this.loadError || maxExtent <= 0) return;
    // With a `maxExtent` of 1200, an offset of 1199.5 loads the next page and 1199.4 does not.
    if (offset >= maxExtent - 0.5) void this.getTransactionsFromApi({ isLoadMore: true });
  }

  /**
   * Only the choice is stored; the loaded rows stay whole and nothing is fetched again.
   */
  setDirection(direction: Direction): void {
    this.direction = direction;
    this.rebuild();
  }

  setSearch(text: string): void {
    this.activitySearch = text;
    this.rebuild();
  }

  _toggleSearch(): void {
    // Closing the search clears its text, so no filter stays in force behind a hidden field.
    if (this.searchOpen) this.activitySearch = '';
    this.searchOpen = !this.searchOpen;
    this.rebuild();
  }
}
