import type { JsonMap } from '../../../json/json_codec';
import { getSignedIn, isErrorResult } from '../../../api/make_api_request';
import { AccountApi } from '../../../api/api_constants';
import type { StatusFetcher, StatusObserver } from '../status/transaction_status';
import type { TransferWatcher } from '../status/transfer_watcher';
import { fetchTransferStatus, listStatusBounds } from '../status/status_cache';
import { orderRows, transactionsOf, type Direction } from './activity_rows';
import { readDeviceHistory } from './device_history';
import { HistoryTabController } from './history_tab_controller';
import { ListRows } from './kept_rows';

export const PAGE_SIZE = 10;

export interface ActivitiesSources {
  serverPage: (path: string) => Promise<JsonMap>;
  deviceRows: () => Promise<JsonMap>;
  fetchStatus: StatusFetcher;
  /** Hears each status the list's passes store. */
  observeStatus?: StatusObserver;
  /** The shell's watcher of transfer statuses, shared with the other screens. */
  watcher?: TransferWatcher;
}

export const realActivitiesSources: ActivitiesSources = {
  serverPage: getSignedIn,
  deviceRows: readDeviceHistory,
  fetchStatus: fetchTransferStatus,
};

/** The state of one activities list: pages, merge, filters and its own status cache. */
export class ActivitiesController extends HistoryTabController {
  direction: Direction = 'all';
  loadError: JsonMap | null = null;
  activitySearch = '';
  searchOpen = false;
  isLoading = true;
  isLoadingMore = false;
  hasMorePages = true;
  nextOffset = 0;
  private readonly listRows = new ListRows();

  constructor(private readonly sources: ActivitiesSources = realActivitiesSources) {
    super(sources.fetchStatus, listStatusBounds, sources.observeStatus, sources.watcher);
  }

  /** The first page and the 30-second status timer. */
  protected onFirstShow(): void {
    void this.getTransactionsFromApi();
    this.startStatusTimer();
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
      const [server, device] = await Promise.all([
        this.sources.serverPage(AccountApi.transactionsPage(PAGE_SIZE, this.nextOffset)),
        this.sources.deviceRows(),
      ]);
      if (!this.shown) return;
      // Read by the list benchmark: from here to "merged" is the merge, order and grouping.
      globalThis.performance?.mark?.('activities-page-data');
      if (isErrorResult(server) || isErrorResult(device)) {
        this.isLoading = false;
        this.isLoadingMore = false;
        this.loadError = isErrorResult(server) ? server : device;
        this.rebuild();
        return;
      }
      const serverRows = transactionsOf(server);
      if (serverRows.length < PAGE_SIZE) this.hasMorePages = false;
      const merged = this.listRows.merge(isLoadMore ? this._transactions : [], serverRows, device);
      this.isLoading = false;
      this.isLoadingMore = false;
      this.loadError = null;
      this._transactions = merged;
      this._updateTransactions();
      globalThis.performance?.mark?.('activities-page-merged');
      void this._loadStatusesForVisible();
      this.nextOffset = isLoadMore ? this.nextOffset + PAGE_SIZE : PAGE_SIZE;
    } catch (e) {
      if (!this.shown) return;
      this.loadError = {
        error: `Failed to load transactions: ${e instanceof Error ? e.message : String(e)}`,
      };
      this.isLoading = false;
      this.isLoadingMore = false;
      this.rebuild();
    }
  }

  _updateTransactions(): void {
    if (!this.shown) return;
    // Rows fresh from a page merge are in order already.
    if (this._transactions !== this.listRows.rows) this._transactions = orderRows(this._transactions);
    this.rebuild();
  }

  /** A scroll report: at the very end of the list, the next page (unless one is loading or none is left). */
  onScrollPosition(offset: number, maxExtent: number): void {
    // Web scroll positions can be fractional; half a pixel short of the end counts as the end.
    if (this.isLoadingMore || !this.hasMorePages || this.loadError || maxExtent <= 0) return;
    if (offset >= maxExtent - 0.5) void this.getTransactionsFromApi({ isLoadMore: true });
  }

  setDirection(direction: Direction): void {
    this.direction = direction;
    this.rebuild();
  }

  setSearch(text: string): void {
    this.activitySearch = text;
    this.rebuild();
  }

  _toggleSearch(): void {
    if (this.searchOpen) this.activitySearch = '';
    this.searchOpen = !this.searchOpen;
    this.rebuild();
  }
}
