import type { LText } from '../../language/language_constants';
import { pickGalleryImage, type PickedImage } from '../../platform/image_picker';
import { firstPageId, isOnStack, popToTop, pushPage } from '../../platform/navigation';
import { hideCurrentSnack, showSnack, snackColors } from '../../platform/snack';
import { ScreenController } from '../../state/screen_controller';
import { newIdempotencyKey } from '../../api/idempotency_key';
import { localServiceMessage } from '../../api/service_messages';
import { askNoticesOnce } from '../notices';
import { operatorOfNumber, type FieldReading } from './form/afghan_number';
import { nameRefusal, numberRefusal, promoRefusal, serviceRefusal, type OrderField, type Refusal } from './form/order_rules';
import { groupedNumber, phoneDigits } from './form/phone_input_filters';
import type { ReceiverParams } from './form/recent_receivers';
import type { PackageModel } from './models/package_model';
import type { RepeatOrder } from './models/repeat_order';
import type { TelecomModel } from './models/telecom_model';
import { orderTexts } from './order_texts';
import { PlacedOrders, type PlacedOrder } from './placed_orders';
import type { TelecomProvider } from './telecom_provider';
import type { TransactionProvider } from './transaction_provider';

type Tr = (text: LText) => string;
const red = (message: string) => void showSnack({ message, backgroundColor: snackColors.red });

export interface OrderFormSources {
  newKey: () => string;
  keep: (order: PlacedOrder) => Promise<boolean>;
  openPayment: (order: PlacedOrder) => void;
  refuse: (message: string) => void;
  hideRefusal: () => void;
}

const realFormSources: OrderFormSources = {
  newKey: newIdempotencyKey,
  keep: (order) => PlacedOrders.keep(order),
  openPayment: (order) => void pushPage('UploadReceiptScreen', { transactionId: order.transactionId, order }),
  refuse: red,
  hideRefusal: hideCurrentSnack,
};

/**
 * The order form's draft and its create: the order is made when the customer leaves the form,
 * so the service judges it before any money moves.
 */
export class OrderController extends ScreenController {
  name: string;
  /** The field's grouped text (70 123 4567). */
  phone: string;
  promo = '';
  /** Digits past the ninth were cut from what was typed or pasted. */
  dropped = false;
  refusals: Partial<Record<OrderField, Refusal>> = {};
  private key: string | null = null;
  private keyContent = '';
  private placed: { content: string; order: PlacedOrder } | null = null;
  private creating = false;
  /** The last text typed or pasted was another country's number. */
  private foreign = false;

  constructor(
    private telecom: TelecomModel,
    private pkg: PackageModel,
    receiver: ReceiverParams | undefined,
    private readonly store: TransactionProvider,
    private readonly sources: OrderFormSources = realFormSources,
  ) {
    super();
    this.name = String(receiver?.name ?? '');
    this.phone = groupedNumber(String(receiver?.digits ?? ''));
  }

  protected onFirstShow(): void {
    // The cards load while the form is filled in, ready for the next page.
    void this.store.loadCards();
  }

  /** The company and package the form orders. */
  orders(telecom: TelecomModel, pkg: PackageModel): void {
    this.telecom = telecom;
    this.pkg = pkg;
  }

  get digits(): string {
    return phoneDigits(this.phone);
  }

  setName(text: string): void {
    this.name = text;
    delete this.refusals.name;
    this.rebuild();
  }

  setPhone(text: string, reading: FieldReading): void {
    this.phone = text;
    this.dropped = reading.dropped;
    this.foreign = reading.foreign;
    if (reading.foreign) this.refusals.phone = { field: 'phone', text: orderTexts.notAfghan };
    else delete this.refusals.phone;
    this.rebuild();
  }

  setPromo(text: string): void {
    this.promo = text;
    delete this.refusals.promo;
    this.rebuild();
  }

  /** A number picked from the contacts or the recent receivers; the name too when none is typed. */
  fill(digits: string, receiverName: string, keepName: boolean): void {
    this.setPhone(groupedNumber(digits), { digits, dropped: false, foreign: false });
    if (!keepName || this.name.trim() === '') this.setName(receiverName);
  }

  /** The company whose prefix the number has, when it is not this package's company. */
  otherCompany(telecoms: readonly TelecomModel[]): TelecomModel | null {
    const owner = operatorOfNumber(this.digits, telecoms);
    return owner !== null && owner.id !== this.telecom.id ? owner : null;
  }

  /** The operator check's one tap: its refusal goes with the form. */
  followOperator(): void {
    this.sources.hideRefusal();
  }

  /**
   * Checks every rule, then creates the order and opens its payment page. The same content
   * keeps one key, so a double tap, a lost answer or Back and Continue again make one order.
   */
  async continueOrder(telecoms: readonly TelecomModel[], belongsTo: (company: TelecomModel) => string): Promise<void> {
    if (this.creating) return;
    const number = this.foreign
      ? { field: 'phone' as const, text: orderTexts.notAfghan }
      : numberRefusal(this.digits, telecoms);
    const found = [nameRefusal(this.name), number, promoRefusal(this.promo)];
    this.refusals = {};
    for (const r of found) if (r) this.refusals[r.field] = r;
    this.rebuild();
    if (found.some((r) => r !== null)) return;
    const other = this.otherCompany(telecoms);
    if (other) return this.sources.refuse(belongsTo(other));

    const draft = { name: this.name.trim(), phone: '+93' + this.digits, promo: this.promo.trim() };
    const content = JSON.stringify([draft.name, draft.phone, draft.promo]);
    if (this.placed?.content === content) return this.sources.openPayment(this.placed.order);
    if (this.key === null || this.keyContent !== content) {
      this.key = this.sources.newKey();
      this.keyContent = content;
    }
    this.creating = true;
    const id = await this.store.createTransaction(
      this.pkg.priceRub,
      this.pkg.priceAfn,
      draft.promo,
      draft.name,
      draft.phone,
      this.key,
    );
    this.creating = false;
    if (id === null) {
      const refusal = serviceRefusal(this.store.error ?? '', draft.name);
      this.refusals = { [refusal.field]: refusal };
      this.rebuild();
      return;
    }
    const order: PlacedOrder = {
      transactionId: id,
      telecomId: this.telecom.id,
      packageName: this.pkg.packageName,
      priceRub: this.pkg.priceRub,
      priceAfn: this.pkg.priceAfn,
      receiverName: draft.name,
      receiverPhone: draft.phone,
      promoCode: draft.promo,
      cardId: null,
    };
    this.placed = { content, order };
    // Kept first, so an app closed now still finds the order's payment page later.
    await this.sources.keep(order);
    if (this.shown) this.sources.openPayment(order);
  }
}

export interface PaymentSources {
  find: (transactionId: string) => Promise<PlacedOrder | null>;
  keep: (order: PlacedOrder) => Promise<boolean>;
  /** The package a repeat names, from the catalogue; null when it is not offered. */
  packageOf: (repeat: RepeatOrder) => Promise<PackageModel | null>;
  pickImage: (readFailureLead: string) => Promise<PickedImage | null>;
  refuse: (message: string) => void;
  finish: (order: PlacedOrder) => void;
}

const STATUS_PUSH_DELAY_MS = 300;

/** Closes the order road and opens the transfer's status over the shell. */
function finishOrder(order: PlacedOrder): void {
  const repeat: RepeatOrder = {
    telecomId: order.telecomId,
    packageName: order.packageName,
    receiverName: order.receiverName,
    receiverPhone: order.receiverPhone,
  };
  void askNoticesOnce();
  popToTop();
  const shell = firstPageId();
  setTimeout(() => {
    if (shell !== null && isOnStack(shell)) {
      void pushPage('TransactionStatusScreen', { transactionId: order.transactionId, repeat });
    }
  }, STATUS_PUSH_DELAY_MS);
}

export function realPaymentSources(catalogue: TelecomProvider): PaymentSources {
  return {
    find: (id) => PlacedOrders.find(id),
    keep: (order) => PlacedOrders.keep(order),
    async packageOf(repeat) {
      await catalogue.loadTelecoms();
      if (catalogue.error || !catalogue.telecoms.some((t) => t.id === repeat.telecomId)) return null;
      await catalogue.loadPackages(repeat.telecomId);
      return catalogue.packages.find((p) => p.packageName === repeat.packageName) ?? null;
    },
    pickImage: pickGalleryImage,
    refuse: red,
    finish: finishOrder,
  };
}

/** The payment page of one accepted order: its cards, the picture, and the upload to that transfer. */
export class PaymentController extends ScreenController {
  order: PlacedOrder | null = null;
  /** The order's details are being looked up; false with no order when none were found. */
  loading = true;
  image: PickedImage | null = null;
  selectedCardId: number | null = null;

  constructor(
    readonly transactionId: string,
    private readonly given: PlacedOrder | null,
    private readonly repeat: RepeatOrder | null,
    private readonly store: TransactionProvider,
    private readonly sources: PaymentSources,
  ) {
    super();
  }

  protected onFirstShow(): void {
    if (this.store.cards.length === 0) void this.store.loadCards();
    void this.load();
  }

  private async load(): Promise<void> {
    let order = this.given?.transactionId === this.transactionId ? this.given : null;
    order = (await this.sources.find(this.transactionId)) ?? order;
    if (order === null && this.repeat) {
      const pkg = await this.sources.packageOf(this.repeat);
      if (pkg) {
        order = {
          ...this.repeat,
          transactionId: this.transactionId,
          priceRub: pkg.priceRub,
          priceAfn: pkg.priceAfn,
          promoCode: '',
          cardId: null,
        };
      }
    }
    this.order = order;
    this.selectedCardId = order?.cardId ?? null;
    this.loading = false;
    this.rebuild();
  }

  chooseCard(cardId: number): void {
    this.selectedCardId = cardId;
    this.rebuild();
    if (this.order) {
      this.order = { ...this.order, cardId };
      void this.sources.keep(this.order);
    }
  }

  async pickImage(): Promise<void> {
    const picked = await this.sources.pickImage('Error reading image: ');
    if (picked && this.shown) {
      this.image = picked;
      this.rebuild();
    }
  }

  /** Sends the picture as this transfer's payment; a refusal keeps the card and the picture. */
  async upload(tr: Tr, missing: string): Promise<void> {
    const { order, image, selectedCardId } = this;
    if (order === null || image === null || selectedCardId === null) return this.sources.refuse(missing);
    const paymentId = await this.store.createTransactionAndUploadReceipt(
      order.priceRub,
      order.priceAfn,
      selectedCardId,
      order.promoCode,
      image.bytes,
      image.name ?? 'receipt.jpg',
      order.receiverName,
      order.receiverPhone,
      order.transactionId,
    );
    if (!this.shown) return;
    if (paymentId === null) {
      const error = this.store.error;
      return this.sources.refuse(error ? localServiceMessage(tr(serviceRefusal(error).text), tr) : 'Error');
    }
    this.sources.finish(order);
  }
}
