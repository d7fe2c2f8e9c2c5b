import type { JsonMap } from '../../../json/json_codec';
import { ScreenController } from '../../../state/screen_controller';
import {
  runStatusPass,
  type StatusCache,
  type StatusFetcher,
  type StatusObserver,
  type StatusPassBounds,
} from '../status/transaction_status';
import { STATUS_REFRESH_MS } from '../status/status_cache';

/** What home and the activities list share: the token, the rows and their own status cache. */
export abstract class HistoryTabController extends ScreenController {
  _transactions: JsonMap[] = [];
  readonly _statusCache: StatusCache = new Map();

  constructor(
    public token: string,
    private readonly fetchStatus: StatusFetcher,
    private readonly statusBounds: StatusPassBounds,
    /** Hears each status a pass stores (the transfer notices). */
    private readonly observeStatus?: StatusObserver,
  ) {
    super();
  }

  /** The shell hands a new token to the shown tab at once. */
  setToken(token: string): void {
    this.token = token;
  }

  /** The status lookup pass every 30 seconds until the screen is discarded. */
  protected startStatusTimer(): void {
    this.repeatEvery(STATUS_REFRESH_MS, () => void this._loadStatusesForVisible());
  }

  async _loadStatusesForVisible(): Promise<void> {
    const changed = await runStatusPass(
      [...this._transactions],
      this._statusCache,
      this.fetchStatus,
      this.statusBounds,
      this.observeStatus,
    );
    if (changed) this.rebuild();
  }
}
