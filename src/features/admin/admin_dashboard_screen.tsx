/*
 * Shows an admin the counters and two swipeable lists, pending payments and pending deliveries,
 * with buttons to accept or reject a record. A controller holds the loaded data, the loading state
 * and the failure flag; the screen watches it and keeps only the selected tab for itself. A
 * decision travels from a card's button, with the record's id, to a controller method, and its
 * outcome comes back through the watched state. The controller is started on mount and disposed on
 * unmount.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { textForm, type JsonMap } from '../../json/json_codec';
import { useTr } from '../../language/locale_context';
import { useWatch } from '../../state/use_stores';
import { colors, fonts } from '../../theme';
import { AdminDashboardController } from './admin_controller';
import { pictureSource } from './admin_records';
import { AdminTabBar, SwipePages } from './admin_tabs';
import { adminTexts } from './admin_texts';
import { DeliveryCard, PaymentCard } from './decision_cards';
import { StatsRow } from './stats_row';
import { a11yTexts } from '../../ui/a11y_texts';
import { BarIconButton, WorkAppBar } from '../../ui/app_bar';
import { RefreshFailedBar } from '../../ui/refresh_failed_bar';

export function AdminDashboardScreen() {
  const tr = useTr();
  // Shared by the tab bar and the pages, and set by both, so a tap moves the pages and a swipe
  // moves the underline. 0 is payments and 1 is deliveries, which the order of the labels and of
  // the pages has to match.
  const [tab, setTab] = useState(0);
  // The initializer function runs on the first render only, so later renders keep the same
  // controller and its data.
  const [controller] = useState(() => new AdminDashboardController());
  const { loading, lists, failed } = useWatch(controller);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The empty text is withheld after a failure, but rows kept from an earlier load are still
  // shown, since the text matters only for a list without rows.
  const _paymentsList = (
    <RecordList
      records={lists.payments}
      empty={failed ? null : tr(adminTexts.noPayments)}
      render={(r) => (
        <PaymentCard
          record={r}
          source={pictureSource(r, 'payment_receipt_image')}
          onAccept={(id) => void controller.verifyPayment(id, tr)}
          onReject={(id) => void controller.rejectPayment(id, tr)}
        />
      )}
    />
  );
  const _deliveriesList = (
    <RecordList
      records={lists.deliveries}
      empty={failed ? null : tr(adminTexts.noDeliveries)}
      render={(r) => (
        <DeliveryCard
          record={r}
          source={pictureSource(r, 'screenshot_image')}
          onAccept={(id) => void controller.approveDelivery(id, tr)}
          onReject={(id) => void controller.rejectDelivery(id, tr)}
        />
      )}
    />
  );

  // While loading, the spinner takes the place of the counters and both lists. The pages are
  // mounted again afterwards and open at the selected tab, because the index is held up here.
  return (
    <View style={styles.page}>
      <WorkAppBar
        title={tr(adminTexts.title)}
        actions={<BarIconButton icon="refresh" label={tr(a11yTexts.refresh)} onPress={() => controller.refresh()} />}
        bottom={
          <AdminTabBar
            labels={[tr(adminTexts.payments), tr(adminTexts.deliveries)]}
            index={tab}
            onSelect={setTab}
          />
        }
      />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.brandBlue} testID="admin-loading" />
        </View>
      ) : (
        <View style={styles.page}>
          {failed && <RefreshFailedBar onRetry={() => controller.refresh()} />}
          {/* Counters never read are not shown as zeros. */}
          {!(failed && Object.keys(lists.stats).length === 0) && <StatsRow stats={lists.stats} />}
          <SwipePages pages={[_paymentsList, _deliveriesList]} index={tab} onIndex={setTab} />
        </View>
      )}
    </View>
  );
}

function RecordList({
  records,
  empty,
  render,
}: {
  records: JsonMap[];
  /** Null while the list could not be read: nothing is known to be empty. */
  empty: string | null;
  render: (r: JsonMap) => ReactElement;
}) {
  // Without rows there are two cases: a known empty list shows its text, an unread one stays
  // blank.
  if (records.length === 0) {
    if (empty === null) return <View style={styles.center} />;
    return (
      <View style={styles.center}>
        <AppText style={styles.empty}>{empty}</AppText>
      </View>
    );
  }
  // The row number in the key keeps rows apart when ids repeat or are missing: two records with id
  // 5 in the first rows get 5-0 and 5-1, and one without an id in the third gets -2. A row that
  // moves up gets a new key and is mounted afresh.
  return (
    <FlatList
      data={records}
      keyExtractor={(r, i) => `${textForm(r, 'id') ?? ''}-${i}`}
      renderItem={({ item }) => render(item)}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * Drawn between rows only; the space around the list comes from its padding. Being defined outside
 * the list, it stays the same component across renders.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.shellBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontFamily: fonts.poppins, fontSize: 15, color: colors.greyText, textAlign: 'center' },
  list: { padding: 16 },
  gap: { height: 12 },
});
