import type { JsonMap } from '../../../json/json_codec';
import { ScreenController } from '../../../state/screen_controller';
import type { StatusCache, StatusFetcher, StatusObserver, StatusPassBounds } from '../status/transaction_status';
import { TransferWatcher } from '../status/transfer_watcher';

/** What home and the activities list share: the rows and the status entries they show. */
export abstract class HistoryTabController extends ScreenController {
  _transactions: JsonMap[] = [];
  private readonly watcher: TransferWatcher;
  private readonly ownWatcher: boolean;
  private release: (() => void) | null = null;
  private readonly onStatuses = () => this.rebuild();

  constructor(
    fetchStatus: StatusFetcher,
    private readonly statusBounds: StatusPassBounds,
    /** Hears each status a pass stores (the transfer notices). */
    observeStatus?: StatusObserver,
    /** The shell's watcher, shared by every screen; without one the screen keeps its own. */
    watcher?: TransferWatcher,
  ) {
    super();
    this.ownWatcher = !watcher;
    this.watcher = watcher ?? new TransferWatcher({ fetchStatus, observe: observeStatus });
    this.watcher.addListener(this.onStatuses);
  }

  get _statusCache(): StatusCache {
    return this.watcher.entries;
  }

  /** The watcher's periodic passes cover this screen's rows until the screen is discarded. */
  protected startStatusTimer(): void {
    // Again after a dispose: a screen shown a second time (React's strict mode) hears it anew.
    this.watcher.addListener(this.onStatuses);
    this.release ??= this.watcher.follow(() => [...this._transactions], this.statusBounds);
    if (this.ownWatcher) this.watcher.start();
  }

  dispose(): void {
    super.dispose();
    this.release?.();
    this.release = null;
    this.watcher.removeListener(this.onStatuses);
    if (this.ownWatcher) this.watcher.stop();
  }

  async _loadStatusesForVisible(): Promise<void> {
    await this.watcher.pass([...this._transactions], this.statusBounds);
  }
}
