import { TelecomProvider } from '../features/order/telecom_provider';
import { TransactionProvider } from '../features/order/transaction_provider';
import { repeatOfRow } from '../features/order/models/repeat_order';
import { TransferNotices } from '../features/notices/transfer_notices';
import { fetchTransferStatus } from '../features/history/status/status_cache';
import { TransferWatcher } from '../features/history/status/transfer_watcher';
import { ZaplexAuthProvider } from '../session/zaplex_auth_provider';
import { LiveTransactionsProvider } from '../state/live_transactions_provider';
import { NavigationHelper } from '../state/navigation_helper';
import { TabNavigationProvider } from '../state/tab_navigation_provider';
import { UserLoginStateProvider } from '../session/user_login_state_provider';

export interface AppStores {
  navigationHelper: NavigationHelper;
  userLoginState: UserLoginStateProvider;
  liveTransactions: LiveTransactionsProvider;
  tabNavigation: TabNavigationProvider;
  zaplexAuth: ZaplexAuthProvider;
  telecoms: TelecomProvider;
  transactions: TransactionProvider;
  /** Tells the customer when a transfer moves; fed by the status lookups. */
  transferNotices: TransferNotices;
  /** Follows the statuses every screen shows; run by the signed-in shell. */
  transferWatcher: TransferWatcher;
}

declare global {
  namespace AppState {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface Stores extends AppStores {}
  }
}

/** Creates the seven app-wide stores in their registration order. */
export function createAppStores(): AppStores {
  const navigationHelper = new NavigationHelper();
  const userLoginState = new UserLoginStateProvider();
  const liveTransactions = new LiveTransactionsProvider(userLoginState);
  // The activity store always refers to the one session store, re-linked on each change.
  userLoginState.addListener(() => {
    liveTransactions._userLoginStateProvider = userLoginState;
  });
  return {
    navigationHelper,
    userLoginState,
    liveTransactions,
    tabNavigation: new TabNavigationProvider(),
    zaplexAuth: new ZaplexAuthProvider(),
    telecoms: new TelecomProvider(),
    transactions: new TransactionProvider(),
    transferNotices: new TransferNotices(repeatOfRow),
    transferWatcher: new TransferWatcher({ fetchStatus: fetchTransferStatus }),
  };
}
