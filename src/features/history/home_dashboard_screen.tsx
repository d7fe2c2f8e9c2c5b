/*
 * Lays out the home tab and connects it to its controller. The controller supplies the summary,
 * the rows, their statuses and the loading flags, and this component passes them down to the
 * header and the activity list. Presses come back up here and lead to another tab or to the status
 * page. Loading is asked for again when the page is returned to, when the environment changes, or
 * by the parent through the ref.
 */
import { useEffect, useImperativeHandle } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { useHistoryTab } from './activities/use_history_tab';
import { HomeController, realHomeSources } from './home/home_controller';
import { HomeHeader } from './home/home_header';
import { homeTexts, WIDE_LAYOUT } from './home/home_texts';
import { QuickActions } from './home/quick_actions';
import { RecentActivity } from './home/recent_activity';
import { ACTIVITIES_TAB, WALLET_TAB, type ActivityTabProps } from '../../state/tab_props';
import type { JsonMap } from '../../json/json_codec';
import { useLanguageCode, useTr } from '../../language/locale_context';
import { pushPage, useOnReturn } from '../../platform/navigation';
import { useStores } from '../../state/use_stores';
import { TabHistory } from '../../state/tab_history';
import { colors, fonts } from '../../theme';
import { repeatOfRow } from '../order';

/** Tab 0: greeting, quick actions, role summary and the five most recent activities. */
export function HomeDashboardScreen({ user, setTab, ref }: ActivityTabProps) {
  const tr = useTr();
  const { tabNavigation } = useStores();
  const { width, height } = useWindowDimensions();
  const languageCode = useLanguageCode();
  // The real sources are copied and the watcher from the hook is added, so the shared object stays
  // unchanged.
  const controller = useHistoryTab(
    (watcher) => new HomeController({ ...realHomeSources, watcher }),
  );
  // The effect also runs after the first render, so the controller gets one call before anything
  // has changed. Later calls follow a new language, width or height.
  useEffect(() => controller.onEnvironmentChange(), [controller, languageCode, width, height]);
  // An order, a decision or a delivery made on a page above: the new rows, counters and balance.
  useOnReturn(() => controller.reloadAll());
  // Gives the parent one method for reloading the rows. The promise is dropped, so the caller
  // cannot wait for the result.
  useImperativeHandle(
    ref,
    () => ({ getTransactionsFromApi: () => void controller.getTransactionsFromApi() }),
    [controller],
  );

  // Built again on each render, so nothing stored on the instance itself would last;
  // `tabNavigation` comes from the stores and does.
  const tabs = new TabHistory(tabNavigation, setTab);
  const viewAllActivities = () => tabs.leaveHome(ACTIVITIES_TAB);
  const goToWalletScreen = () => tabs.leaveHome(WALLET_TAB);

  // The controller decides whether a row has a status page. In the tests a row at step 7 opens it,
  // while one at step 6 leads to the activities tab.
  const onTilePress = (record: JsonMap) => {
    const id = controller.statusTarget(record);
    if (!id) {
      viewAllActivities();
      return;
    }
    // Turns null into undefined, so a row that cannot be repeated passes no `repeat` value.
    const repeat = repeatOfRow(record) ?? undefined;
    // Coming back reloads the dashboard, however the status page is closed.
    void pushPage('TransactionStatusScreen', { transactionId: id, repeat });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="home-dashboard">
      <View style={[styles.column, width > WIDE_LAYOUT && styles.wide]}>
        <HomeHeader
          user={user}
          summary={controller.summary}
          summaryLoading={controller.summaryLoading}
          onProfilePress={goToWalletScreen}
        />
        <View style={styles.body}>
          <AppText style={styles.heading}>{tr(homeTexts.quickActions)}</AppText>
          <QuickActions user={user} />
          <View style={styles.activityHead}>
            <AppText style={styles.heading}>{tr(homeTexts.activity)}</AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr(homeTexts.viewAll)}
              onPress={viewAllActivities}
            >
              <AppText style={styles.link}>{tr(homeTexts.viewAll)}</AppText>
            </Pressable>
          </View>
          <RecentActivity
            loadError={controller.loadError}
            loading={controller.isLoading}
            transactions={controller._transactions}
            cache={controller._statusCache}
            onTilePress={onTilePress}
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * `wide` caps the column at the same width that switches it on, so the column does not jump when
 * the window grows past that point; it stops growing and is centred.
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
