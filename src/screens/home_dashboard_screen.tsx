/*
 * Loads the home tab's data and lays it out. Transactions from the server and from the device are
 * merged, ordered and labelled by day, then kept both as state for drawing and in a ref for the
 * status cache. The dashboard summary loads separately, so either part can show while the other is
 * still waiting. Loads start on the first show, on a change of language or window size, when the
 * parent calls through `ref`, and on return from a status page. State is set after an await only
 * while the screen is mounted.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../ui/app_text';
import { HomeHeader } from '../components/home_dashboard/home_header';
import { homeTexts, WIDE_LAYOUT } from '../components/home_dashboard/home_texts';
import { QuickActions } from '../components/home_dashboard/quick_actions';
import { RecentActivity } from '../components/home_dashboard/recent_activity';
import { ACTIVITIES_TAB, WALLET_TAB, type ActivityTabProps } from '../components/main_app_screen/tab_props';
import { SuccessfulTransactionsStorage } from '../database/successful_transactions_storage';
import { isJsonMap, textOfValue, type JsonMap } from '../json/json_codec';
import { useLanguageCode, useTr } from '../language/locale_context';
import { pushPage } from '../platform/navigation';
import { useMounted } from '../platform/use_mounted';
import { useStores } from '../providers/app_stores';
import { colors, fonts } from '../theme';
import { dateFactsOf, daysBetweenStarts, groupForDayCount, startOfDay } from '../utilities/custom_date_grouping';
import { getData, isErrorResult } from '../utilities/make_api_request';
import { rowTransactionId, statusStep } from '../zaplex/models/transaction_status';
import { homeStatusBounds, useStatusCache } from '../zaplex/providers/status_cache';
import { ZaplexApiClient } from '../zaplex/resources/api_client';
import { ZaplexApiConstants } from '../zaplex/resources/api_constants';

/**
 * A reply without a transactions list counts as an empty one, and entries that are not objects are
 * dropped, so later code can read members of each row.
 */
const rowsOf = (result: JsonMap): JsonMap[] =>
  Array.isArray(result.transactions) ? result.transactions.filter(isJsonMap) : [];

/**
 * A row without a date text gets '', which compares below any other text and so sorts last.
 */
const dateText = (row: JsonMap): string => textOfValue(row.transactionDate) ?? '';

/** Newest first by the date texts; every row gets its group label. */
export function orderHomeRows(rows: JsonMap[], now: Date = new Date()): JsonMap[] {
  // The texts are compared as they stand, so the order follows time only where their format sorts
  // that way: '2024-05-02' comes before '2024-05-01'. Equal texts keep their incoming order. The
  // array is copied, but the row objects are not.
  const sorted = [...rows].sort((a, b) => (dateText(a) < dateText(b) ? 1 : dateText(a) > dateText(b) ? -1 : 0));
  const today = startOfDay(now);
  for (const row of sorted) {
    const facts = dateFactsOf(dateText(row));
    // Written onto the caller's own row object. A date that gives no facts is labelled 'Unknown'
    // instead of dropping the row.
    row.dateGroup = facts ? groupForDayCount(daysBetweenStarts(facts.dayStart, today)) : 'Unknown';
  }
  return sorted;
}

/** Tab 0: greeting, quick actions, role summary and the five most recent activities. */
export function HomeDashboardScreen({ user, token, setTab, ref }: ActivityTabProps) {
  const tr = useTr();
  const { tabNavigation } = useStores();
  const mounted = useMounted();
  const { width, height } = useWindowDimensions();
  const languageCode = useLanguageCode();
  const [transactions, setTransactions] = useState<JsonMap[]>([]);
  // The same rows as `transactions`, readable at once by the status cache without waiting for a
  // render.
  const rowsRef = useRef<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<JsonMap | null>(null);
  const [summary, setSummary] = useState<JsonMap | null>(null);
  const [summaryLoading, setSummaryLoading] = useState(true);
  const { cache, loadStatusesForVisible } = useStatusCache(rowsRef, homeStatusBounds);

  const getTransactionsFromApi = useCallback(async () => {
    if (mounted.current) setLoading(true);
    let server: JsonMap;
    let device: JsonMap;
    try {
      // Both sources are asked at the same time. If either one throws, the catch turns the whole
      // load into a server error, with an empty device result beside it.
      [server, device] = await Promise.all([
        getData(token, '/all-transactions'),
        new SuccessfulTransactionsStorage().getSuccessfulTransactions(),
      ]);
    } catch (e) {
      server = { error: `Failed to load transactions: ${String(e)}` };
      device = {};
    }
    // One failed source fails the load: the other's rows are not shown alone, and the rows from an
    // earlier load stay in state. When both failed, the server's error is the one passed on.
    if (isErrorResult(server) || isErrorResult(device)) {
      if (mounted.current) {
        setLoading(false);
        setLoadError(isErrorResult(server) ? server : device);
      }
      return;
    }
    if (!mounted.current) return;
    // Server rows go in first, so they stay ahead of device rows with the same date text.
    const rows = orderHomeRows([...rowsOf(server), ...rowsOf(device)]);
    // Must be set before loadStatusesForVisible runs below: the state set here reaches the screen
    // only with the next render, while the ref already holds the new rows.
    rowsRef.current = rows;
    setLoading(false);
    setLoadError(null);
    setTransactions(rows);
    void loadStatusesForVisible();
  }, [token, mounted, loadStatusesForVisible]);

  const loadDashboardSummary = useCallback(async () => {
    const answer = await ZaplexApiClient.get(ZaplexApiConstants.dashboard);
    try {
      // Any other answer leaves the summary as it was, null on the first load, and still ends the
      // loading state below.
      if (answer.status === true && answer.data !== undefined && answer.data !== null) {
        if (!isJsonMap(answer.data)) throw new TypeError('"data" is not an object');
        if (mounted.current) setSummary(answer.data);
      }
    } catch (e) {
      console.debug('Failed to load dashboard summary: ' + String(e));
    }
    if (mounted.current) setSummaryLoading(false);
  }, [mounted]);

  // Gives the parent a way to reload the transactions alone; the promise is dropped, so the parent
  // cannot wait for it.
  useImperativeHandle(ref, () => ({ getTransactionsFromApi: () => void getTransactionsFromApi() }), [
    getTransactionsFromApi,
  ]);

  const reloadAll = useCallback(() => {
    void loadDashboardSummary();
    void getTransactionsFromApi();
    // Covers the rows already held while the new ones are on their way; the transactions loader
    // asks again once they arrive.
    void loadStatusesForVisible();
  }, [loadDashboardSummary, getTransactionsFromApi, loadStatusesForVisible]);

  // Effects below run the latest loaders without re-running when the loaders change.
  const actions = useRef({ getTransactionsFromApi, loadDashboardSummary, reloadAll });
  // Has no dependency list, so it runs after every render. It must stay above the effects that use
  // `actions`, because React runs a component's effects in the order they are declared.
  useEffect(() => {
    actions.current = { getTransactionsFromApi, loadDashboardSummary, reloadAll };
  });

  useEffect(() => {
    void actions.current.getTransactionsFromApi();
    void actions.current.loadDashboardSummary();
  }, []);

  // Language or screen metrics: the first notice comes with the first show; later ones reload.
  const environmentSeen = useRef(false);
  // The first run only sets the flag, since the effect above has already started the first load. A
  // later rotation from 400 by 800 to 800 by 400 changes width and height in one render and
  // reloads once.
  useEffect(() => {
    if (!environmentSeen.current) {
      environmentSeen.current = true;
      return;
    }
    actions.current.reloadAll();
  }, [languageCode, width, height]);

  const viewAllActivities = () => {
    // 0 is this screen's own tab. It goes to the same store whose lastTab the wallet screen's back
    // button reads.
    tabNavigation.updateTabs(0);
    setTab(ACTIVITIES_TAB);
  };
  const goToWalletScreen = () => {
    setTab(WALLET_TAB);
    tabNavigation.updateTabs(0);
  };

  const onTilePress = (record: JsonMap) => {
    const id = rowTransactionId(record);
    const step = id ? statusStep(cache.get(id)) : 0;
    // A row without an id has no status page to open, so it leads to the activities list, as does
    // a row whose cached status is at step 6. For other rows the status page gets reloadAll as its
    // way back, which refreshes this screen.
    if (!id || step === 6) {
      viewAllActivities();
      return;
    }
    void pushPage('TransactionStatusScreen', { transactionId: id, onBack: reloadAll });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="home-dashboard">
      <View style={[styles.column, width > WIDE_LAYOUT && styles.wide]}>
        <HomeHeader user={user} summary={summary} summaryLoading={summaryLoading} onProfilePress={goToWalletScreen} />
        <View style={styles.body}>
          <AppText style={styles.heading}>{tr(homeTexts.quickActions)}</AppText>
          <QuickActions user={user} />
          <View style={styles.activityHead}>
            <AppText style={styles.heading}>{tr(homeTexts.activity)}</AppText>
            <Pressable accessibilityRole="button" accessibilityLabel={tr(homeTexts.viewAll)} onPress={viewAllActivities}>
              <AppText style={styles.link}>{tr(homeTexts.viewAll)}</AppText>
            </Pressable>
          </View>
          <RecentActivity
            loadError={loadError}
            loading={loading}
            transactions={transactions}
            cache={cache}
            onTilePress={onTilePress}
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * `wide` is added to `column` only when the window is wider than WIDE_LAYOUT; it stops the content
 * growing at that width and centres it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.shellBackground },
  content: { flexGrow: 1, paddingBottom: 24 },
  column: { width: '100%' },
  wide: { maxWidth: WIDE_LAYOUT, alignSelf: 'center' },
  body: { paddingHorizontal: 20, paddingTop: 20, gap: 14 },
  heading: { fontSize: 17, fontFamily: fonts.manropeBold, alignSelf: 'flex-start' },
  activityHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  link: { fontSize: 14, fontFamily: fonts.manropeSemiBold, color: colors.brandLightBlue },
});
