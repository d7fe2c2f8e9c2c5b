/*
 * Pins down the stores behind the tab history and the live transactions: what they hold after each
 * call and how often they notify listeners. The commit tests run against the AsyncStorage the test
 * environment supplies, so stored records are checked along with the state in memory. The last
 * test covers the link between the activity store and the session store that createAppStores sets
 * up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SuccessfulTransactionsStorage } from '../storage/successful_transactions_storage';
import { createAppStores } from './app_stores';
import type { ChangeNotifier } from '../state/change_notifier';
import { LiveTransactionsProvider, localTimestampText } from '../state/live_transactions_provider';
import { TabNavigationProvider } from '../state/tab_navigation_provider';
import { UserLoginStateProvider } from '../session/user_login_state_provider';

/**
 * Subscribes before the test acts on the store, so the count covers each notification from then
 * on. The count is a function because a plain number would be copied at its value of 0.
 */
function counted<T extends ChangeNotifier>(store: T): { store: T; count: () => number } {
  let n = 0;
  store.addListener(() => n++);
  return { store, count: () => n };
}

// Storage outlives a single test, so it is emptied first and the transaction list set up again;
// the order matters, as clearing last would wipe that setup.
beforeEach(async () => {
  await AsyncStorage.clear();
  await new SuccessfulTransactionsStorage().initializeSuccessfulTransactions();
});

describe('TabNavigationProvider', () => {
  // The history starts as [0]. Choosing a tab already in it moves that tab to the end: 2, 3, 2
  // goes through [0, 2] and [0, 2, 3] to [0, 3, 2]. Choosing 0 drops everything else.
  test.each([
    [[2, 3, 2], [0, 3, 2]],
    [[1, 2, 1], [0, 2, 1]],
    [[2, 3, 0], [0]],
    [[3, 3, 3], [0, 3]],
  ])('updateTabs %j gives %j and notifies each time', (left, history) => {
    const { store, count } = counted(new TabNavigationProvider());
    for (const t of left) store.updateTabs(t);
    expect(store.tabHistory).toEqual(history);
    // Choosing the current tab again counts too: 3, 3, 3 leaves [0, 3] but notifies three times.
    expect(count()).toBe(left.length);
  });

  test('removeLastTab keeps one entry and notifies only when it removes', () => {
    const { store, count } = counted(new TabNavigationProvider());
    store.removeLastTab();
    expect(store.tabHistory).toEqual([0]);
    expect(count()).toBe(0);
    store.updateTabs(3);
    expect(store.lastTab).toBe(3);
    store.removeLastTab();
    expect(store.tabHistory).toEqual([0]);
    // One for updateTabs and one for the removal that took tab 3 away.
    expect(count()).toBe(2);
  });

  test('lastTab of an empty history is 0', () => {
    const store = new TabNavigationProvider();
    // Assigned directly, because removeLastTab stops at one entry and so cannot produce an empty
    // history.
    store.tabHistory = [];
    expect(store.lastTab).toBe(0);
    store.removeLastTab();
    expect(store.tabHistory).toEqual([]);
  });
});

describe('LiveTransactionsProvider unread ids', () => {
  test('duplicates are appended; removal takes the first occurrence only', () => {
    const { store, count } = counted(new LiveTransactionsProvider(new UserLoginStateProvider()));
    store.addUnreadTransaction('a');
    store.addUnreadTransaction('b');
    store.addUnreadTransaction('a');
    expect(store.unreadTransactions).toEqual(['a', 'b', 'a']);
    store.removeUnreadTransaction('a');
    expect(store.unreadTransactions).toEqual(['b', 'a']);
    // Three additions and one removal, each notifying once.
    expect(count()).toBe(4);
  });

  test('removing an id that is not there changes nothing and does not notify', () => {
    const { store, count } = counted(new LiveTransactionsProvider(new UserLoginStateProvider()));
    store.addUnreadTransaction('a');
    const before = store.unreadTransactions;
    store.removeUnreadTransaction('zzz');
    // toBe compares identity: the array must be the same object, not an equal copy.
    expect(store.unreadTransactions).toBe(before);
    expect(count()).toBe(1);
  });

  test('resetTransactionsInState empties everything without notifying', async () => {
    const { store, count } = counted(new LiveTransactionsProvider(new UserLoginStateProvider()));
    store.transactionRequests = [{ transactionID: 'x' }];
    store.unreadTransactions = ['x'];
    store.processedRequestCount = 3;
    // A caller that wants the screen to follow a reset cannot rely on listeners, as the count
    // below stays at 0.
    expect(await store.resetTransactionsInState()).toBe(true);
    expect([store.transactionRequests, store.unreadTransactions, store.processedRequestCount]).toEqual([[], [], 0]);
    expect(count()).toBe(0);
  });
});

describe('LiveTransactionsProvider commits', () => {
  // Defaults to a debit of 150.00. The amount is typed unknown so that a test can pass text that
  // is no number.
  const record = (id: string, amount: unknown = '150.00', type = 'debit') => ({
    transactionID: id,
    transactionAmount: amount,
    transactionType: type,
  });

  test('an empty queue does nothing and does not notify', async () => {
    const { store, count } = counted(new LiveTransactionsProvider(new UserLoginStateProvider()));
    await store.updateTransactionRequests();
    expect(count()).toBe(0);
  });

  test('the head record is stored with a local timestamp, the balance moves, the id is unread', async () => {
    const session = new UserLoginStateProvider();
    session.bankBalance = 1000;
    const { store, count } = counted(new LiveTransactionsProvider(session));
    store.transactionRequests = [record('t1'), record('t2', '50', 'credit')];
    // Each call commits one record from the head of the queue, so two records need two calls.
    await store.updateTransactionRequests();
    await store.updateTransactionRequests();
    expect(store.transactionRequests).toEqual([]);
    expect(store.unreadTransactions).toEqual(['t1', 't2']);
    expect(store.processedRequestCount).toBe(2);
    // A debit subtracts and a credit adds: 1000 - 150 + 50 = 900.
    expect(session.bankBalance).toBe(900);
    // Per commit: the storage notification, the unread id, the closing one.
    expect(count()).toBe(6);
    const stored = (await new SuccessfulTransactionsStorage().getSuccessfulTransactions()).transactions as Record<string, unknown>[];
    expect(stored.map((r) => r.transactionID)).toEqual(['t1', 't2']);
    expect(String(stored[0].transactionDate)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  test('a failed write keeps the record first in line and still notifies', async () => {
    const { store, count } = counted(new LiveTransactionsProvider(new UserLoginStateProvider()));
    // Broken JSON under the key of the stored list makes the commit fail at the storage step,
    // before the queue, the counter or the unread ids change.
    await AsyncStorage.setItem('velmora_successful_transactions', '{not json');
    store.transactionRequests = [record('t1')];
    await store.updateTransactionRequests();
    expect(store.transactionRequests).toHaveLength(1);
    expect(store.processedRequestCount).toBe(0);
    expect(store.unreadTransactions).toEqual([]);
    // Only one notification here, against three for a commit that succeeds.
    expect(count()).toBe(1);
  });

  test('an amount that is not a decimal raises before anything is stored, so a retry adds no copy', async () => {
    const { store } = counted(new LiveTransactionsProvider(new UserLoginStateProvider()));
    store.transactionRequests = [record('bad', 'ten')];
    await expect(store.updateTransactionRequests()).rejects.toThrow('Invalid decimal');
    // The second call fails in the same way because the bad record is still at the head of the
    // queue. Had the first one stored it before raising, the list read below would not be empty.
    await expect(store.updateTransactionRequests()).rejects.toThrow('Invalid decimal');
    const stored = await new SuccessfulTransactionsStorage().getSuccessfulTransactions();
    expect(stored.transactions).toEqual([]);
    expect(store.transactionRequests).toHaveLength(1);
  });

  test('the timestamp is local time with milliseconds and no zone', () => {
    // Months count from 0 in the Date constructor, so 2 is March. Both the date and the text use
    // local time, so the result is the same in any time zone; 12 milliseconds are padded to 012.
    expect(localTimestampText(new Date(2024, 2, 5, 14, 7, 9, 12))).toBe('2024-03-05 14:07:09.012');
  });
});

describe('app stores', () => {
  test('the activity store refers to the one session store', () => {
    const stores = createAppStores();
    expect(stores.liveTransactions._userLoginStateProvider).toBe(stores.userLoginState);
    // Breaks the link on purpose. Setting the auth key notifies the session store's listeners, and
    // the one added by createAppStores puts the shared store back.
    stores.liveTransactions._userLoginStateProvider = new UserLoginStateProvider();
    stores.userLoginState.setAuthKeyValue('t');
    expect(stores.liveTransactions._userLoginStateProvider).toBe(stores.userLoginState);
  });
});
