import { isJsonMap, textForm, type JsonMap } from '../../json/json_codec';
import type { LText } from '../../language/language_constants';
import { showSnack, snackColors } from '../../platform/snack';
import { poll, type Poller } from '../../state/poller';
import { ScreenController } from '../../state/screen_controller';
import { ZaplexApiClient } from '../../api/api_client';
import { ZaplexAdminApi, ZaplexApiConstants } from '../../api/api_constants';
import { mapsAt, WORK_POLL_MS } from '../exchanger';
import { adminTexts } from './admin_texts';
import { askReason } from './reason_dialog';

export interface AdminLists {
  stats: JsonMap;
  payments: JsonMap[];
  deliveries: JsonMap[];
}

export interface AdminSources {
  get: (url: string) => Promise<JsonMap>;
  post: (url: string, body: JsonMap) => Promise<JsonMap>;
  /** The reason dialog: the text entered, or null when it was cancelled. */
  askReason: typeof askReason;
  say: (message: string, ok: boolean) => void;
  /** How often the open dashboard asks again, so decisions by others show. */
  periodMs?: number;
}

const realSources: AdminSources = {
  get: (url) => ZaplexApiClient.get(url),
  post: (url, body) => ZaplexApiClient.post(url, body),
  askReason,
  say: (message, ok) =>
    void showSnack({ message, backgroundColor: ok ? snackColors.green : snackColors.red }),
};

type Tr = (text: LText) => string;

/** The admin dashboard: stats and the two pending lists, and the four decisions on them. */
export class AdminDashboardController extends ScreenController {
  loading = true;
  lists: AdminLists = { stats: {}, payments: [], deliveries: [] };
  /** Some read of the last refresh failed: its part shows what the last good read gave. */
  failed = false;
  private poller: Poller | null = null;

  constructor(private readonly sources: AdminSources = realSources) {
    super();
  }

  /** The lists, with the loading state already set, then again every period while shown. */
  protected onFirstShow(): void {
    void this.fetchLists();
    this.poller = poll(() => this.fetchLists(), { periodMs: this.sources.periodMs ?? WORK_POLL_MS });
  }

  override dispose(): void {
    this.poller?.stop();
    super.dispose();
  }

  /** The three reads, run together; a failed one keeps its last value. Gives whether all came. */
  async fetchLists(): Promise<boolean> {
    const { get } = this.sources;
    const [stats, payments, deliveries] = await Promise.all([
      get(ZaplexApiConstants.adminStats),
      get(ZaplexApiConstants.adminPendingPayments),
      get(ZaplexApiConstants.adminPendingDeliveries),
    ]);
    if (!this.shown) return true;
    const came = (result: JsonMap, key: string) => result.status === true && key in result;
    const last = this.lists;
    this.lists = {
      stats: came(stats, 'stats') && isJsonMap(stats.stats) ? stats.stats : last.stats,
      payments: came(payments, 'payments') && Array.isArray(payments.payments) ? mapsAt(payments, 'payments') : last.payments,
      deliveries:
        came(deliveries, 'deliveries') && Array.isArray(deliveries.deliveries) ? mapsAt(deliveries, 'deliveries') : last.deliveries,
    };
    this.failed = ![came(stats, 'stats'), came(payments, 'payments'), came(deliveries, 'deliveries')].every(Boolean);
    this.loading = false;
    this.rebuild();
    return !this.failed;
  }

  refresh(): void {
    this.loading = true;
    this.rebuild();
    void this.fetchLists();
  }

  verifyPayment(id: number, tr: Tr): Promise<void> {
    return this.decide(ZaplexAdminApi.verifyPayment(id), {}, tr(adminTexts.verified), tr);
  }

  approveDelivery(id: number, tr: Tr): Promise<void> {
    return this.decide(ZaplexAdminApi.approveDelivery(id), {}, tr(adminTexts.approved), tr);
  }

  rejectPayment(id: number, tr: Tr): Promise<void> {
    return this.rejectWithReason(
      ZaplexAdminApi.rejectPayment(id),
      tr(adminTexts.rejectReceipt),
      tr(adminTexts.reasonForRejection),
      tr,
    );
  }

  rejectDelivery(id: number, tr: Tr): Promise<void> {
    return this.rejectWithReason(
      ZaplexAdminApi.rejectDelivery(id),
      tr(adminTexts.rejectDelivery),
      tr(adminTexts.reason),
      tr,
    );
  }

  /** Green with the success text; red with the server's message, or "failed", otherwise. */
  private async decide(url: string, body: JsonMap, successText: string, tr: Tr): Promise<void> {
    const result = await this.sources.post(url, body);
    if (!this.shown) return;
    const ok = result.status === true;
    this.sources.say(ok ? successText : (textForm(result, 'message') ?? tr(adminTexts.failed)), ok);
    if (ok) this.refresh();
  }

  private async rejectWithReason(url: string, title: string, hint: string, tr: Tr): Promise<void> {
    const reason = await this.sources.askReason(title, hint, {
      cancel: tr(adminTexts.cancel),
      submit: tr(adminTexts.submit),
    });
    if (reason === null || !this.shown) return;
    await this.decide(url, { reason }, tr(adminTexts.rejected), tr);
  }
}
