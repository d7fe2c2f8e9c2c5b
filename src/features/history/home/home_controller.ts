import { isJsonMap, type JsonMap } from '../../../json/json_codec';
import { getSignedIn, isErrorResult } from '../../../api/make_api_request';
import {
  isHomeFinishedEntry,
  rowTransactionId,
  type StatusFetcher,
  type StatusObserver,
} from '../status/transaction_status';
import type { TransferWatcher } from '../status/transfer_watcher';
import { fetchTransferStatus, homeStatusBounds } from '../status/status_cache';
import { ZaplexApiClient } from '../../../api/api_client';
import { AccountApi, ZaplexApiConstants } from '../../../api/api_constants';
import { transactionsOf } from '../activities/activity_rows';
import { readDeviceHistory } from '../activities/device_history';
import { HistoryTabController } from '../activities/history_tab_controller';
import { homeRows } from '../activities/kept_rows';

export interface HomeSources {
  history: (path: string) => Promise<JsonMap>;
  deviceRows: () => Promise<JsonMap>;
  dashboard: () => Promise<JsonMap>;
  fetchStatus: StatusFetcher;
  /** Hears each status the home's passes store. */
  observeStatus?: StatusObserver;
  /** The shell's watcher of transfer statuses, shared with the other screens. */
  watcher?: TransferWatcher;
}

export const realHomeSources: HomeSources = {
  history: getSignedIn,
  deviceRows: readDeviceHistory,
  dashboard: () => ZaplexApiClient.get(ZaplexApiConstants.dashboard),
  fetchStatus: fetchTransferStatus,
};

/** The home tab's state: recent history, the role summary and its own status cache. */
export class HomeController extends HistoryTabController {
  isLoading = true;
  loadError: JsonMap | null = null;
  summary: JsonMap | null = null;
  summaryLoading = true;
  private environmentSeen = false;

  constructor(private readonly sources: HomeSources = realHomeSources) {
    super(sources.fetchStatus, homeStatusBounds, sources.observeStatus, sources.watcher);
  }

  /** History, summary and the 30-second status timer. */
  protected onFirstShow(): void {
    void this.getTransactionsFromApi();
    void this._loadDashboardSummary();
    this.startStatusTimer();
  }

  async getTransactionsFromApi(): Promise<void> {
    if (this.shown) {
      this.isLoading = true;
      this.rebuild();
    }
    let server: JsonMap;
    let device: JsonMap;
    try {
      [server, device] = await Promise.all([
        this.sources.history(AccountApi.allTransactions),
        this.sources.deviceRows(),
      ]);
    } catch (e) {
      server = { error: `Failed to load transactions: ${String(e)}` };
      device = {};
    }
    if (isErrorResult(server) || isErrorResult(device)) {
      this.isLoading = false;
      this.loadError = isErrorResult(server) ? server : device;
      this.rebuild();
      return;
    }
    if (!this.shown) return;
    this._transactions = homeRows(transactionsOf(server), device);
    this.isLoading = false;
    this.loadError = null;
    this.rebuild();
    void this._loadStatusesForVisible();
  }

  async _loadDashboardSummary(): Promise<void> {
    const answer = await this.sources.dashboard();
    try {
      if (answer.status === true && answer.data !== undefined && answer.data !== null) {
        if (!isJsonMap(answer.data)) throw new TypeError('"data" is not an object');
        this.summary = answer.data;
      }
    } catch (e) {
      console.debug('Failed to load dashboard summary: ' + String(e));
    }
    this.summaryLoading = false;
    this.rebuild();
  }

  /** Summary, history and statuses, in that order, none awaited. */
  reloadAll(): void {
    void this._loadDashboardSummary();
    void this.getTransactionsFromApi();
    void this._loadStatusesForVisible();
  }

  /** Language or screen metrics: the first notice comes with the first show; later ones reload. */
  onEnvironmentChange(): void {
    if (this.environmentSeen) this.reloadAll();
    this.environmentSeen = true;
  }

  /** The transfer a tile opens the status of; null when it leads to the activities tab instead. */
  statusTarget(record: JsonMap): string | null {
    const id = rowTransactionId(record);
    return id && !isHomeFinishedEntry(this._statusCache.get(id)) ? id : null;
  }
}
