import { decodeRecord, noDataFound } from '../../../storage/local_records';
import { PreferenceKeys } from '../../../storage/preference_keys';
import type { JsonMap } from '../../../json/json_codec';
import { isErrorResult } from '../../../api/make_api_request';
import { Preferences } from '../../../platform/preferences';
import { deviceOrder } from './kept_rows';

// The device's successful transactions as the history screens read them. The stored text changes
// only when a payment is added, a user signs in or out, or the data is reset. Each read compares
// it with the text read last: only a new text is decoded and put in the list's order, so the
// screens and every page share one decoded, ordered history until the next change.

let last: { text: string; record: JsonMap } | null = null;

/** As `SuccessfulTransactionsStorage.getSuccessfulTransactions`, decoded once per stored text. */
export async function readDeviceHistory(): Promise<JsonMap> {
  let text: string | null;
  try {
    text = await Preferences.getString(PreferenceKeys.successfulTransactions);
  } catch {
    return noDataFound();
  }
  if (text === null) return noDataFound();
  if (last?.text !== text) {
    const record = decodeRecord(text);
    if (!isErrorResult(record)) deviceOrder(record);
    last = { text, record };
  }
  return last.record;
}
