import {
  isJsonMap,
  parseDoubleOr0,
  textForm,
  textOfValue,
  tryParseDouble,
  type JsonMap,
} from '../json/json_codec';
import { UserDataStorage } from '../storage/user_data_storage';
import { ChangeNotifier } from '../state/change_notifier';

function decimalOrThrow(text: unknown): number {
  const v = typeof text === 'string' ? tryParseDouble(text) : null;
  if (v === null) throw new Error(`Invalid decimal: ${textOfValue(text)}`);
  return v;
}

function sumBankDetails(record: JsonMap): number {
  const details = record.bankDetails;
  if (!Array.isArray(details)) throw new Error('bankDetails is not a list');
  let sum = 0.0;
  for (const entry of details) {
    if (!isJsonMap(entry)) throw new Error('bankDetails entry is not an object');
    sum += decimalOrThrow(entry.bankBalance);
  }
  return sum;
}

/**
 * The signed-in user's token and summed bank balance. The balance has this one owner: the
 * saved user record it is recomputed from is written here too.
 */
export class UserLoginStateProvider extends ChangeNotifier {
  authToken = '';
  bankBalance = 0;

  /** Saves the user record that resetBankBalance reads. */
  static saveUserRecord(user: JsonMap): Promise<boolean> {
    return new UserDataStorage().saveUserData(user);
  }

  /** Lowers the first account's balance in the saved user record; failures are ignored. */
  static async lowerSavedBalance(amount: number): Promise<void> {
    try {
      const record = await new UserDataStorage().getUserData();
      const details = record.bankDetails;
      if (!Array.isArray(details) || details.length === 0 || !details.every(isJsonMap)) return;
      const first = details[0];
      const read = parseDoubleOr0(textForm(first, 'bankBalance'));
      const balance = Number.isFinite(read) ? read : 0;
      first.bankBalance = (balance - amount).toFixed(2);
      record.bankDetails = details;
      await UserLoginStateProvider.saveUserRecord(record);
    } catch (e) {
      console.debug('balance update skipped: ' + String(e));
    }
  }

  setAuthKeyValue(token: string): void {
    this.authToken = token;
    this.notifyListeners();
  }

  /** Raises when "bankDetails" is not a list or a balance is not a decimal text. */
  initializeBankBalance(user: JsonMap): boolean {
    this.bankBalance = sumBankDetails(user);
    this.notifyListeners();
    return true;
  }

  async resetBankBalance(): Promise<boolean> {
    try {
      const record = await new UserDataStorage().getUserData();
      this.bankBalance = sumBankDetails(record);
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  /** Raises when the amount is not a decimal text. */
  updateBankBalance(transactionType: string, amount: string): void {
    const value = decimalOrThrow(amount);
    this.bankBalance = transactionType === 'debit' ? this.bankBalance - value : this.bankBalance + value;
    this.notifyListeners();
  }
}
