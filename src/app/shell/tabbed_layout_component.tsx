/*
 * Keeps the current tab as local state and lets the rest follow from it: the screen that is
 * mounted, the chosen button, the web address and what back does. Bar presses go through
 * TabHistory, so back can retrace them; screens that call setTab themselves switch without that
 * step. Alongside, a timer refreshes the live transactions store, and a change in its processed
 * count makes the shown Home or Activities tab reload through its ref.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useHardwareBack, usePageParams } from '../../platform/navigation';
import { PageMain } from '../../platform/page_main';
import { setSnackBottomInset } from '../../platform/snack';
import { useStores, useWatch } from '../../state/use_stores';
import { AllTransactionActivities } from '../../features/history/all_transaction_activities';
import { HomeDashboardScreen } from '../../features/history/home_dashboard_screen';
import { TelecomsTabScreen } from '../../features/order/telecoms_tab_screen';
import { WalletScreen } from '../../features/account/wallet_screen';
import { colors } from '../../theme';
import { TabHistory } from '../../state/tab_history';
import { TransferNoticeHost } from '../../features/notices/transfer_notice_host';
import { BottomTabBar } from './bottom_tab_bar';
import { tabOfAddress, useTabAddress } from './tab_address';
import { useTransferWatcher } from './use_transfer_watcher';
import {
  ACTIVITIES_TAB,
  COMPANIES_TAB,
  HOME_TAB,
  type TabReloadHandle,
} from '../../state/tab_props';

/** 1, 2, 3 or 4 minutes, with equal chances. */
export const pickRefreshPeriodMs = (random: () => number = Math.random): number =>
  (Math.floor(random() * 4) + 1) * 60_000;

/** The signed-in shell: one tab shown at a time, a tab history for back, the unread badge. */
export function TabbedLayoutComponent() {
  const { user = {}, tab } = usePageParams<'TabbedLayoutComponent'>();
  const { liveTransactions, tabNavigation } = useStores();
  useWatch(liveTransactions);
  // The address's tab is read once, at mount. After that the state leads and the address follows
  // it, so a later change of the param does not switch the tab.
  const [currentTab, setCurrentTab] = useState(() => tabOfAddress(tab));
  useTabAddress(currentTab);
  // Only the tab on screen is mounted, so at most one of these two handles is set at a time; hence
  // the optional calls below.
  const homeKey = useRef<TabReloadHandle>(null);
  const activitiesKey = useRef<TabReloadHandle>(null);
  const seenRequestCount = useRef(0);
  const focused = useIsFocused();
  useTransferWatcher(user);
  const [barHeight, setBarHeight] = useState(0);
  // Banners rise above the tab bar while the shell is the page shown.
  useEffect(() => {
    // The inset is shared by the whole app, so it goes back to 0 when another page covers the
    // shell or the shell unmounts.
    setSnackBottomInset(focused ? barHeight : 0);
    return () => setSnackBottomInset(0);
  }, [focused, barHeight]);

  useEffect(() => {
    // The period is drawn once when the effect starts and then stays the same. A failed refresh is
    // only logged, and the next tick tries again.
    const timer = setInterval(() => {
      liveTransactions.updateTransactionRequests().catch((e: unknown) => {
        console.debug('updateTransactionRequests error: ', e);
      });
    }, pickRefreshPeriodMs());
    return () => clearInterval(timer);
  }, [liveTransactions]);

  const processed = liveTransactions.processedRequestCount;
  useEffect(() => {
    // The effect also runs on every tab switch; without this check each switch would trigger
    // another reload for a count already handled.
    if (processed === seenRequestCount.current) return;
    // Marked as seen on Companies and Wallet too, where nothing reloads; Home and Activities are
    // mounted anew when next shown.
    seenRequestCount.current = processed;
    if (currentTab === HOME_TAB) homeKey.current?.getTransactionsFromApi();
    if (currentTab === ACTIVITIES_TAB) activitiesKey.current?.getTransactionsFromApi();
  }, [processed, currentTab]);

  // A stable function, so the TabHistory below is not rebuilt on each render.
  const setTab = useCallback((index: number) => setCurrentTab(index), []);
  const tabs = useMemo(() => new TabHistory(tabNavigation, setTab), [tabNavigation, setTab]);

  const onTabChange = (index: number) => {
    // Looks at the tab being left, so it comes before the switch.
    if (currentTab === COMPANIES_TAB || currentTab === ACTIVITIES_TAB) Keyboard.dismiss();
    tabs.choose(currentTab, index);
  };

  /** Whether the shell's page may close: only from the home tab; other tabs walk the history back. */
  const onBackPress = useCallback((): boolean => {
    // True means the page may close, the opposite of what a back handler reports, so the hook
    // below negates it: on Home the handler returns false and the platform goes on to leave the
    // shell.
    if (currentTab === HOME_TAB) return true;
    tabs.back();
    return false;
  }, [currentTab, tabs]);

  // Pages pushed above the shell take the back action themselves.
  useHardwareBack(useCallback(() => focused && !onBackPress(), [focused, onBackPress]));

  // The wrapper around the bar measures its height at layout, and that feeds the banner inset
  // above; until the first layout the inset is 0.
  return (
    <View style={styles.shell} testID="tabbed-layout">
      <PageMain>
        {currentTab === HOME_TAB ? (
          <HomeDashboardScreen ref={homeKey} user={user} setTab={setTab} />
        ) : currentTab === COMPANIES_TAB ? (
          <TelecomsTabScreen />
        ) : currentTab === ACTIVITIES_TAB ? (
          <AllTransactionActivities ref={activitiesKey} user={user} setTab={setTab} />
        ) : (
          <WalletScreen user={user} setTab={setTab} />
        )}
      </PageMain>
      <View onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
        <BottomTabBar
          currentTab={currentTab}
          unreadCount={liveTransactions.unreadTransactions.length}
          onTabChange={onTabChange}
        />
      </View>
      <TransferNoticeHost />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.shellBackground },
});
