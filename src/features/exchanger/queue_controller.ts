import { textForm, type JsonMap } from '../../json/json_codec';
import { englishOnly, type LText } from '../../language/language_constants';
import { pushPage } from '../../platform/navigation';
import { showSnack, snackColors } from '../../platform/snack';
import { poll, type Poller } from '../../state/poller';
import { ScreenController } from '../../state/screen_controller';
import { ZaplexApiClient } from '../../api/api_client';
import { ZaplexApiConstants, ZaplexExchangerApi } from '../../api/api_constants';
import { mapsAt } from './result_maps';

const claimFailed = englishOnly('Claim failed');

/** The period of the work lists' own refresh. */
export const WORK_POLL_MS = 30_000;

export interface QueueSources {
  get: (url: string) => Promise<JsonMap>;
  post: (url: string, body: JsonMap) => Promise<JsonMap>;
  /** The catalogue the delivery form reads, loaded before the form opens. */
  loadTelecoms: () => Promise<void>;
  /** Opens the delivery form for a claimed item; settles when the form is closed. */
  openDeliveryForm: (item: JsonMap) => Promise<unknown>;
  say: (message: string) => void;
  /** How often the open queue asks again, so claims by others show. */
  periodMs?: number;
}

export const realQueueSources = (loadTelecoms: () => Promise<void>): QueueSources => ({
  get: (url) => ZaplexApiClient.get(url),
  post: (url, body) => ZaplexApiClient.post(url, body),
  loadTelecoms,
  openDeliveryForm: (item) => pushPage('DeliveryFormScreen', { queueItem: item }, 'plain'),
  say: (message) => void showSnack({ message, backgroundColor: snackColors.red }),
});

/** The exchanger's queue: its items, the claim, and the reload after the delivery form. */
export class ExchangerQueueController extends ScreenController {
  loading = true;
  queue: JsonMap[] = [];
  /** The last fetch failed: `queue` is what the last good one gave. */
  failed = false;
  private poller: Poller | null = null;

  constructor(private readonly sources: QueueSources) {
    super();
  }

  /** The queue, with the loading state already set, then again every period while shown. */
  protected onFirstShow(): void {
    void this.fetchQueue();
    this.poller = poll(() => this.fetchQueue(), { periodMs: this.sources.periodMs ?? WORK_POLL_MS });
  }

  override dispose(): void {
    this.poller?.stop();
    super.dispose();
  }

  /** Gives whether the queue came; a failure keeps the last queue. */
  async fetchQueue(): Promise<boolean> {
    const result = await this.sources.get(ZaplexApiConstants.exchangerQueue);
    if (!this.shown) return true;
    const ok = result.status === true && Array.isArray(result.queue);
    if (ok) this.queue = mapsAt(result, 'queue');
    this.failed = !ok;
    this.loading = false;
    this.rebuild();
    return ok;
  }

  refresh(): void {
    this.loading = true;
    this.rebuild();
    void this.fetchQueue();
  }

  /** Claims the item and opens its delivery form; a refusal says the server's message. */
  async claim(item: JsonMap, tr: (text: LText) => string): Promise<void> {
    const result = await this.sources.post(
      ZaplexExchangerApi.claim(textForm(item, 'transaction_id') ?? ''),
      {},
    );
    if (!this.shown) return;
    if (result.status === true) {
      void this.openDeliveryForm(item);
      return;
    }
    this.sources.say(textForm(result, 'message') ?? tr(claimFailed));
  }

  private async openDeliveryForm(item: JsonMap): Promise<void> {
    await this.sources.loadTelecoms();
    if (!this.shown) return;
    await this.sources.openDeliveryForm(item);
    if (this.shown) this.refresh();
  }
}
