/*
 * Checks that reads share one decoded object until the stored text changes, and that failures
 * answer as the storage class does. The decoded history lives in module state, which clearing the
 * storage between tests does not reset; comparing texts keeps the tests apart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SuccessfulTransactionsStorage } from '../../../storage/successful_transactions_storage';
import { readDeviceHistory } from './device_history';

const KEY = 'velmora_successful_transactions';

beforeEach(() => AsyncStorage.clear());

test('one decoded list per stored text; a payment added or a reset gives a new one', async () => {
  await AsyncStorage.setItem(KEY, '{"transactions": [{"transactionID": "a"}]}');
  const first = await readDeviceHistory();
  // `toBe` asks for the same object, as an equal but newly decoded one would defeat the sharing.
  expect(await readDeviceHistory()).toBe(first);
  await new SuccessfulTransactionsStorage().updateSuccessfulTransactions({ transactionID: 'b' });
  const second = await readDeviceHistory();
  expect(second).not.toBe(first);
  // Decoded, and grouped already for the list.
  expect(second).toEqual({
    transactions: [
      { transactionID: 'a', dateGroup: 'Unknown' },
      { transactionID: 'b', dateGroup: 'Unknown' },
    ],
  });
  // A reset leaves an empty list, not an absent key, hence no `localDBError`.
  await new SuccessfulTransactionsStorage().resetLocallySavedTransactions();
  expect(await readDeviceHistory()).toEqual({ transactions: [] });
});

test.each([
  ['nothing stored', null, { localDBError: 'no data found' }],
  ['a text that is not JSON', '{"transactions": [', { localDBError: 'unable to parse data' }],
])('%s answers as the storage class does', async (_name, text, answer) => {
  if (text !== null) await AsyncStorage.setItem(KEY, text);
  expect(await readDeviceHistory()).toEqual(answer);
  expect(await new SuccessfulTransactionsStorage().getSuccessfulTransactions()).toEqual(answer);
});
