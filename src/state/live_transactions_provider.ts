import { tryParseDouble, type JsonMap } from '../json/json_codec';
import { SuccessfulTransactionsStorage } from '../storage/successful_transactions_storage';
import { ChangeNotifier } from './change_notifier';
import type { UserLoginStateProvider } from '../session/user_login_state_provider';

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** Local date and time as "2024-03-05 14:07:09.123" (no zone; JS clocks have no microseconds). */
export function localTimestampText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Activity records waiting to be committed, unread ids, and the commit count. */
export class LiveTransactionsProvider extends ChangeNotifier {
  transactionRequests: JsonMap[] = [];
  unreadTransactions: string[] = [];
  processedRequestCount = 0;

  constructor(public _userLoginStateProvider: UserLoginStateProvider) {
    super();
  }

  async updateTransactionRequests(): Promise<void> {
    if (this.transactionRequests.length === 0) return;
    const record = this.transactionRequests[0];
    if (await this.updateSuccessfulTransactions(record)) {
      this.addUnreadTransaction(String(record.transactionID));
      this.transactionRequests = this.transactionRequests.slice(1);
      this.processedRequestCount++;
    }
    this.notifyListeners();
  }

  /**
   * Raises, before anything is stored, when the amount is not a decimal text: storing first
   * would leave the record at the head of the queue and append it again on every retry.
   */
  async updateSuccessfulTransactions(record: JsonMap): Promise<boolean> {
    const amount = String(record.transactionAmount);
    if (tryParseDouble(amount) === null) throw new Error(`Invalid decimal: ${amount}`);
    record.transactionDate = localTimestampText(new Date());
    const stored = await new SuccessfulTransactionsStorage().updateSuccessfulTransactions(record);
    if (stored) {
      this._userLoginStateProvider.updateBankBalance(
        String(record.transactionType),
        amount,
      );
      this.notifyListeners();
    }
    return stored;
  }

  addUnreadTransaction(id: string): void {
    this.unreadTransactions = [...this.unreadTransactions, id];
    this.notifyListeners();
  }

  removeUnreadTransaction(id: string): void {
    const i = this.unreadTransactions.indexOf(id);
    if (i < 0) return;
    this.unreadTransactions = this.unreadTransactions.filter((_, j) => j !== i);
    this.notifyListeners();
  }

  async resetTransactionsInState(): Promise<boolean> {
    this.transactionRequests = [];
    this.unreadTransactions = [];
    this.processedRequestCount = 0;
    return true;
  }
}
