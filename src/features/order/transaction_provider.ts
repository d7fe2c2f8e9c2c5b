import { asDouble, decimalText, parseIntOr, textForm } from '../../json/json_codec';
import { ChangeNotifier } from '../../state/change_notifier';
import { UserLoginStateProvider } from '../../session/user_login_state_provider';
import { BankCardModel } from './models/bank_card_model';
import { ZaplexApiClient } from '../../api/api_client';
import { ZaplexApiConstants } from '../../api/api_constants';
import { recordsOf } from './telecom_provider';
import { recordPlacedOrder } from '../../state/placed_order_events';

/** Payment cards and the creation of a transaction with its receipt. */
export class TransactionProvider extends ChangeNotifier {
  cards: BankCardModel[] = [];
  isLoading = false;
  error: string | null = null;
  lastTransactionId: string | null = null;

  /** A failed load keeps the cards loaded before and records no error. */
  async loadCards(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const result = await ZaplexApiClient.get(ZaplexApiConstants.cards);
    this.isLoading = false;
    const records = recordsOf(result);
    if (records) this.cards = records.map((m) => BankCardModel.fromJson(m));
    this.notifyListeners();
  }

  /**
   * Creates the transaction, uploads its receipt and lowers the saved balance; the payment id,
   * or null with `error` saying why. With `existingTransactionId` (a retry after a failed
   * upload) no transaction is created: the receipt goes to that one. `idempotencyKey` goes with
   * the create, so a repeat of a create whose answer was lost gets the same transaction back.
   */
  async createTransactionAndUploadReceipt(
    transactionAmount: number,
    amountToReceive: number,
    cardId: number,
    promoCode: string,
    receiptBytes: Uint8Array,
    fileName: string,
    receiverName: string,
    receiverPhone: string,
    existingTransactionId: string | null = null,
    idempotencyKey: string | null = null,
  ): Promise<number | null> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();

    let transactionId = existingTransactionId;
    if (transactionId === null) {
      transactionId = await this._create(
        transactionAmount,
        amountToReceive,
        promoCode,
        receiverName,
        receiverPhone,
        idempotencyKey,
      );
      if (transactionId === null) return null;
    }

    const uploaded = await ZaplexApiClient.postMultipart(
      ZaplexApiConstants.payments,
      {
        transaction_id: transactionId,
        card_id: String(cardId),
        amount_paid: decimalText(transactionAmount),
        currency: 'RUB',
      },
      receiptBytes,
      'receipt',
      fileName,
    );
    this.isLoading = false;
    if (uploaded.status !== true) {
      this.error =
        textForm(uploaded, 'message') ?? `Transaction created (${transactionId}) but receipt upload failed`;
      this.notifyListeners();
      return null;
    }
    recordPlacedOrder(transactionId, receiverName);
    const paymentId = parseIntOr(textForm(uploaded, 'payment_id'), NaN);
    await this._commitToLiveState(transactionAmount, receiverName, receiverPhone, transactionId);
    this.notifyListeners();
    return Number.isNaN(paymentId) ? null : paymentId;
  }

  /**
   * Creates the transaction alone, before any money moves: its id, or null with `error` saying
   * why. The same `idempotencyKey` again gives the same transaction back.
   */
  async createTransaction(
    transactionAmount: number,
    amountToReceive: number,
    promoCode: string,
    receiverName: string,
    receiverPhone: string,
    idempotencyKey: string,
  ): Promise<string | null> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const id = await this._create(transactionAmount, amountToReceive, promoCode, receiverName, receiverPhone, idempotencyKey);
    if (id === null) return null;
    this.isLoading = false;
    this.notifyListeners();
    return id;
  }

  /** The create call; on a refusal it ends the operation (busy flag off, `error` set, notified). */
  private async _create(
    transactionAmount: number,
    amountToReceive: number,
    promoCode: string,
    receiverName: string,
    receiverPhone: string,
    idempotencyKey: string | null,
  ): Promise<string | null> {
    const created = await ZaplexApiClient.post(
      ZaplexApiConstants.transactions,
      {
        transaction_amount: asDouble(transactionAmount),
        currency_source: 'RUB',
        amount_to_receive: asDouble(amountToReceive),
        currency_destination: 'AFN',
        receiver_name: receiverName,
        receiver_phone: receiverPhone,
        promo_code: promoCode,
      },
      idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {},
    );
    const id = textForm(created, 'transaction_id');
    if (created.status !== true || id === null) {
      this.isLoading = false;
      this.error = textForm(created, 'message') ?? 'Transaction creation failed';
      this.notifyListeners();
      return null;
    }
    this.lastTransactionId = id;
    recordPlacedOrder(id, receiverName);
    return id;
  }

  /** Lowers the first account's saved balance, through the session store that owns it. */
  async _commitToLiveState(
    amount: number,
    _receiverName: string,
    _receiverPhone: string,
    _transactionId: string,
  ): Promise<void> {
    await UserLoginStateProvider.lowerSavedBalance(amount);
  }
}
