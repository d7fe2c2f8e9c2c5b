/*
 * Shows the history tab from a controller that holds the loaded rows, the search text, the
 * direction, the load error and the status cache. Input goes up to the controller through
 * callbacks, and its current values come back down at the next render. Rows are filtered, then
 * grouped into sections, then drawn with the status entry cached for their id. Scroll positions
 * are reported to the controller, and a press opens either the receipt or the status page,
 * depending on that same cache.
 */
import { useCallback, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import {
  Platform,
  SectionList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { activitiesLoadingList } from './activities/activities_loading';
import { ActivitiesController, realActivitiesSources } from './activities/activities_controller';
import { activitiesTexts } from './activities/activities_texts';
import { ActivitiesTopBar } from './activities/activities_top_bar';
import {
  formattedDateDisplay,
  groupSections,
  visibleRows,
  type Direction,
  type RowSection,
} from './activities/activity_rows';
import { ActivityTile } from './activities/activity_tile';
import { sectionLayout } from './activities/list_layout';
import { RECEIPT_LINE_HEIGHT, ReceiptMissingLine, receiptLineIds } from './status/receipt_missing_line';
import { LoadingMorePill } from './activities/loading_more_pill';
import { ToggleRow } from './activities/toggle_row';
import { useHistoryTab } from './activities/use_history_tab';
import { AppText } from '../../ui/app_text';
import type { ActivityTabProps } from '../../state/tab_props';
import { copyJsonMap, type JsonMap } from '../../json/json_codec';
import { useTr } from '../../language/locale_context';
import { pushPage } from '../../platform/navigation';
import { useStores } from '../../state/use_stores';
import { TabHistory } from '../../state/tab_history';
import { colors, fonts } from '../../theme';
import { showErrorAlert } from '../../ui/display_error_alert';
import { repeatOfRow } from '../order';
import { isCompletedEntry, rowTransactionId } from './status/transaction_status';

/**
 * Shared by all mounts of the tab, so that each gets a different alert id; the first is
 * `AllTransactionActivities-1`.
 */
let instanceSeq = 0;

/** Tab 2: the whole history, paged, grouped by date, searchable and filtered by direction. */
export function AllTransactionActivities({ setTab, ref }: ActivityTabProps) {
  const tr = useTr();
  const { tabNavigation } = useStores();
  // The spread comes first, so the hook's `watcher` takes precedence over one of the same name
  // among the sources.
  const controller = useHistoryTab(
    (watcher) => new ActivitiesController({ ...realActivitiesSources, watcher }),
  );
  // The initializer form keeps one id for the life of the mount. Building it in the render body
  // would advance the counter at each render and make a repeated error look like that of another
  // screen.
  const [screenId] = useState(() => `AllTransactionActivities-${++instanceSeq}`);
  // Lets the holder of the ref ask for a reload. The promise is dropped, so the caller cannot wait
  // for the load or see its result.
  useImperativeHandle(
    ref,
    () => ({ getTransactionsFromApi: () => void controller.getTransactionsFromApi() }),
    [controller],
  );
  // After each frame that shows the error; the alert opens no second copy for the same map.
  useEffect(() => {
    if (controller.loadError) showErrorAlert(controller.loadError, screenId);
  });

  // The bars are drawn again only when what they show changes, not with each page of rows.
  const goBack = useCallback(() => new TabHistory(tabNavigation, setTab).back(), [tabNavigation, setTab]);
  // These handlers depend on the controller alone, so they keep their identity while rows and
  // statuses change.
  const onSearchChange = useCallback((t: string) => controller.setSearch(t), [controller]);
  const onToggleSearch = useCallback(() => controller._toggleSearch(), [controller]);
  const onDirection = useCallback((d: Direction) => controller.setDirection(d), [controller]);

  // The cache is read at the time of the press, not at render, so the handler can stay the same
  // while statuses arrive and still choose by the latest one.
  const onRowPress = useCallback(
    (row: JsonMap) => {
      const id = rowTransactionId(row);
      // A row without an id has no status to look up, so it goes to the receipt together with the
      // completed ones.
      if (!id || isCompletedEntry(controller._statusCache.get(id))) {
        // The receipt gets its own copy, so the route params and the list do not share one row
        // object.
        void pushPage('TransactionReceiptScreen', { transaction: copyJsonMap(row) }, 'slide');
        return;
      }
      const repeat = repeatOfRow(row) ?? undefined;
      // The promise settles when the status page closes. The transfer may have moved on meanwhile,
      // so the visible statuses are looked up again.
      void pushPage('TransactionStatusScreen', { transactionId: id, repeat }).then(() =>
        controller._loadStatusesForVisible(),
      );
    },
    [controller],
  );

  // The order of the cases matters. An error shows the placeholders even if rows are held, while
  // loading shows them only when there are none, so a reload leaves the present rows on screen.
  // The empty-history text comes after both, so it does not flash up during the first load.
  return (
    <View style={styles.page} testID="all-activities">
      <ActivitiesTopBar
        searchOpen={controller.searchOpen}
        search={controller.activitySearch}
        onSearchChange={onSearchChange}
        onToggleSearch={onToggleSearch}
        onBack={goBack}
      />
      <ToggleRow value={controller.direction} onChange={onDirection} />
      <View style={styles.body}>
        {controller.loadError || (controller.isLoading && controller._transactions.length === 0) ? (
          activitiesLoadingList()
        ) : controller._transactions.length === 0 ? (
          <AppText style={styles.centred}>{tr(activitiesTexts.noActivity)}</AppText>
        ) : (
          <GroupedRows controller={controller} onRowPress={onRowPress} noMatches={tr(activitiesTexts.noMatches)} />
        )}
      </View>
    </View>
  );
}

type GroupedProps = {
  controller: ActivitiesController;
  onRowPress: (row: JsonMap) => void;
  /**
   * Already translated by the parent, so this part needs no language lookup.
   */
  noMatches: string;
};

function GroupedRows({ controller, onRowPress, noMatches }: GroupedProps) {
  const { _transactions: rows, activitySearch, direction, _statusCache: cache, isLoadingMore } = controller;
  // `rows` is compared by identity: the controller has to supply a new array when rows change,
  // because one altered in place would leave the old sections on screen. A search of nothing but
  // spaces gives the same flag as an empty one.
  const sections = useMemo(
    () => groupSections(visibleRows(rows, activitySearch, direction), activitySearch.trim() === ''),
    [rows, activitySearch, direction],
  );
  // The phones draw text at the user's own size: their rows are measured as they come.
  // Rows whose order waits for its receipt have a line under them: the layout follows that set,
  // read from the few status entries rather than from every row.
  const lined = receiptLineIds(cache);
  // `lined` is a single string, so a status pass that leaves the same ids compares equal and the
  // computed layout is kept. An array or set built at each render would force the layout to be
  // worked out again each time.
  const getItemLayout = useMemo(() => {
    if (Platform.OS !== 'web') return undefined;
    const ids = new Set(lined.split(','));
    return sectionLayout(sections, (row) => (ids.has(rowTransactionId(row) ?? '') ? RECEIPT_LINE_HEIGHT : 0));
  }, [sections, lined]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The second value is the furthest offset the list can reach: 2500 of content in a 500 high
    // viewport gives 2000.
    controller.onScrollPosition(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };
  // Stands after the hooks because React needs the same hooks in the same order at each render. It
  // is reached when rows are loaded but the search or direction hides them all.
  if (sections.length === 0) return <AppText style={[styles.centred, styles.readable]}>{noMatches}</AppText>;
  return (
    <>
      <SectionList<JsonMap, RowSection>
        testID="activities-list"
        sections={sections}
        keyExtractor={(row, i) => rowTransactionId(row) ?? `row-${i}`}
        getItemLayout={getItemLayout}
        renderSectionHeader={({ section }) => <AppText style={styles.header}>{section.title}</AppText>}
        renderItem={({ item }) => {
          const id = rowTransactionId(item);
          // A row with no id, or one not looked up yet, passes `undefined` on to the tile and the
          // receipt line.
          const entry = id ? cache.get(id) : undefined;
          return (
            <>
              <ActivityTile record={item} dateText={formattedDateDisplay(item)} entry={entry} onPress={onRowPress} />
              <ReceiptMissingLine record={item} entry={entry} />
            </>
          );
        }}
        extraData={controller.getVersion()}
        onScroll={onScroll}
        scrollEventThrottle={16}
        stickySectionHeadersEnabled={false}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        // Each page renders every cell of the window again (the list's own wrappers): on the web,
        // where rows are placed without drawing them, a screen either side is enough to scroll into.
        windowSize={Platform.OS === 'web' ? 3 : 5}
        contentContainerStyle={styles.listContent}
      />
      {isLoadingMore ? <LoadingMorePill /> : null}
    </>
  );
}

/**
 * `readable` is listed after `centred` where both are used, so its colour replaces the grey one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.shellBackground },
  body: { flex: 1 },
  centred: { textAlign: 'center', color: colors.greyText, marginTop: 48, fontSize: 15 },
  readable: { color: colors.mutedText },
  header: {
    alignSelf: 'flex-start',
    fontSize: 14,
    fontFamily: fonts.manropeSemiBold,
    color: colors.dayHeaderGrey,
    marginHorizontal: 20,
    marginVertical: 8,
  },
  listContent: { paddingBottom: 24 },
});
