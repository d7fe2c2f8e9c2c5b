/*
 * Drives the delivery form of one queue item: it loads earlier submissions on first show, dials or
 * copies the receiver's number, and keeps the picked picture until it is uploaded. Network and
 * platform effects go through the sources object, so a caller can pass substitutes. Each async
 * method checks `shown` after its await, before it touches state or raises a snack. Changes to the
 * list, the picture and the busy flag are followed by `rebuild`, which is how the form learns of
 * them.
 */
import { textForm, type JsonMap } from '../../json/json_codec';
import type { LText } from '../../language/language_constants';
import { copyText } from '../../platform/clipboard';
import { pickGalleryImage, type PickedImage } from '../../platform/image_picker';
import { popPage } from '../../platform/navigation';
import { hideCurrentSnack, showSnack, snackColors, type SnackOptions } from '../../platform/snack';
import { openUrl, type LinkPolicy } from '../../platform/url_launcher';
import { ScreenController } from '../../state/screen_controller';
import { colors } from '../../theme';
import { ZaplexApiClient } from '../../api/api_client';
import { ZaplexApiConstants, ZaplexExchangerApi } from '../../api/api_constants';
import { deliveryFailureText, deliveryFields, screenshotFileName } from './delivery_upload';
import { deliveryFormTexts as texts } from './delivery_form_texts';
import { _dialString, telUri } from './dial_string';
import { mapsAt } from './result_maps';

export interface DeliveryFormSources {
  post: (url: string, body: JsonMap) => Promise<JsonMap>;
  postMultipart: typeof ZaplexApiClient.postMultipart;
  pickImage: (readFailureLead: string) => Promise<PickedImage | null>;
  openUrl: (url: string, policy: LinkPolicy) => Promise<boolean>;
  copyText: (text: string) => Promise<boolean>;
  snack: (request: SnackOptions) => void;
  hideSnack: () => void;
  close: () => void;
}

/**
 * The two client calls are wrapped in arrows so the methods are looked up on ZaplexApiClient at
 * call time and keep it as their `this`.
 */
const realSources: DeliveryFormSources = {
  post: (url, body) => ZaplexApiClient.post(url, body),
  postMultipart: (...args) => ZaplexApiClient.postMultipart(...args),
  pickImage: pickGalleryImage,
  openUrl,
  copyText,
  // `void` drops the return value, because the interface promises callers nothing to wait for.
  snack: (request) => void showSnack(request),
  hideSnack: hideCurrentSnack,
  close: popPage,
};

type Tr = (text: LText) => string;

/** One claimed item's delivery form: "My submissions", the proof picture and the upload. */
export class DeliveryFormController extends ScreenController {
  myDeliveries: JsonMap[] = [];
  loadingDeliveries = true;
  screenshot: PickedImage | null = null;
  screenshotName: string | null = null;
  submitting = false;
  readonly dialString: string;

  constructor(
    readonly item: JsonMap,
    private readonly sources: DeliveryFormSources = realSources,
  ) {
    super();
    // Worked out once here, so a later change to `item` does not reach the number shown, dialled
    // or copied.
    this.dialString = _dialString(item);
  }

  get transactionId(): string {
    return textForm(this.item, 'transaction_id') ?? '';
  }

  /** The exchanger's earlier submissions for this transfer. */
  protected onFirstShow(): void {
    void this.loadMyDeliveries();
  }

  /**
   * The transfer is named by the URL alone, hence the empty body.
   */
  async loadMyDeliveries(): Promise<void> {
    const result = await this.sources.post(ZaplexExchangerApi.getDeliversByTID(this.transactionId), {});
    if (!this.shown) return;
    this.myDeliveries = mapsAt(result, 'deliveries');
    this.loadingDeliveries = false;
    this.rebuild();
  }

  /**
   * The escaped address goes to the dialler, while `dialString` itself stays raw for display and
   * copying.
   */
  async callReceiver(tr: Tr): Promise<void> {
    const opened = await this.sources.openUrl(telUri(this.dialString), 'document');
    if (!opened && this.shown)
      this.sources.snack({ message: tr(texts.noDialer), backgroundColor: snackColors.red, durationMs: 4000 });
  }

  async copyPhone(tr: Tr): Promise<void> {
    await this.sources.copyText(this.dialString);
    if (!this.shown) return;
    this.sources.hideSnack();
    this.sources.snack({
      message: tr(texts.copied) + this.dialString,
      backgroundColor: colors.brandBlue,
      durationMs: 2000,
      floating: true,
    });
  }

  async pickScreenshot(): Promise<void> {
    const picked = await this.sources.pickImage('Error reading screenshot: ');
    // A null pick leaves an earlier picture in place.
    if (!picked || !this.shown) return;
    this.screenshot = picked;
    this.screenshotName = picked.name;
    this.rebuild();
  }

  /**
   * The old name may stay behind: `submit` stops without a picture, and the next pick sets both
   * fields together.
   */
  removeScreenshot(): void {
    this.screenshot = null;
    this.rebuild();
  }

  async submit(tr: Tr): Promise<void> {
    if (!this.screenshot) {
      this.sources.snack({ message: tr(texts.attachFirst), backgroundColor: snackColors.red });
      return;
    }
    this.submitting = true;
    this.rebuild();
    const result = await this.sources.postMultipart(
      ZaplexApiConstants.exchangerDeliveries,
      deliveryFields(this.item),
      this.screenshot.bytes,
      'screenshot',
      screenshotFileName(this.screenshotName),
    );
    // Leaving during the upload ends here; calling `close` then could pop a page other than this
    // form.
    if (!this.shown) return;
    // Cleared before the outcome is looked at, so a refusal leaves the button usable and the
    // picture ready for another try.
    this.submitting = false;
    this.rebuild();
    // Strict comparison: a missing status, 1 or "true" counts as a failure.
    if (result.status === true) {
      this.sources.snack({ message: tr(texts.submitted), backgroundColor: snackColors.green });
      this.sources.close();
      return;
    }
    this.sources.snack({
      message: deliveryFailureText(result, tr(texts.failed), tr),
      backgroundColor: snackColors.red,
    });
  }
}
