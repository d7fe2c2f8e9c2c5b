/*
 * Loads the statistics and the two pending lists in one batch and lets an admin accept or reject
 * records on two swipeable tabs. Results travel from `fetchLists` through `showLists` into the
 * `lists` state. A decision posts to the server, reports the outcome in a snack and, when
 * accepted, fetches everything again instead of editing the lists locally. The API client returns
 * failures as maps with `status: false`, so the code here tests results rather than catching
 * errors.
 */
import { useEffect, useEffectEvent, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { isJsonMap, textForm, type JsonMap } from '../../json/json_codec';
import { useTr } from '../../language/locale_context';
import { showSnack, snackColors } from '../../platform/snack';
import { useMounted } from '../../platform/use_mounted';
import { colors, fonts } from '../../theme';
import { pictureSource } from '../components/admin/admin_records';
import { AdminTabBar, SwipePages } from '../components/admin/admin_tabs';
import { adminTexts } from '../components/admin/admin_texts';
import { DeliveryCard, PaymentCard } from '../components/admin/decision_cards';
import { askReason } from '../components/admin/reason_dialog';
import { StatsRow } from '../components/admin/stats_row';
import { mapsAt } from '../components/exchanger/result_maps';
import { a11yTexts } from '../../ui/a11y_texts';
import { BarIconButton, WorkAppBar } from '../../ui/work_app_bar';
import { ZaplexApiClient } from '../resources/api_client';
import { ZaplexAdminApi, ZaplexApiConstants } from '../resources/api_constants';

interface Lists {
  stats: JsonMap;
  payments: JsonMap[];
  deliveries: JsonMap[];
}

const emptyLists: Lists = { stats: {}, payments: [], deliveries: [] };

/** The three reads of the dashboard, run together; a failed one gives its empty value. */
async function fetchLists(): Promise<Lists> {
  // The client does not reject, so one failing read cannot make `Promise.all` discard the other
  // two. The batch is ready only when the slowest read is.
  const [stats, payments, deliveries] = await Promise.all([
    ZaplexApiClient.get(ZaplexApiConstants.adminStats),
    ZaplexApiClient.get(ZaplexApiConstants.adminPendingPayments),
    ZaplexApiClient.get(ZaplexApiConstants.adminPendingDeliveries),
  ]);
  // A failure map from the client carries only `status` and `message`, so `stats.stats` is
  // undefined there and becomes `{}`.
  return {
    stats: isJsonMap(stats.stats) ? stats.stats : {},
    payments: mapsAt(payments, 'payments'),
    deliveries: mapsAt(deliveries, 'deliveries'),
  };
}

export function AdminDashboardScreen() {
  const tr = useTr();
  const mounted = useMounted();
  // Shared by the tab bar and the swiped pages, so a tap and a swipe move both. It lives above the
  // loading switch, which is why a refresh returns to the tab that was open.
  const [tab, setTab] = useState(0);
  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<Lists>(emptyLists);

  // Ends both the first load and a refresh. Answers can arrive after the screen is gone, hence the
  // check before touching state.
  const showLists = (next: Lists) => {
    if (!mounted.current) return;
    setLists(next);
    setLoading(false);
  };
  // Setting `loading` replaces the statistics and pages with the spinner until `showLists` clears
  // it.
  const refresh = () => {
    setLoading(true);
    void fetchLists().then(showLists);
  };
  // The effect event lets the effect below keep an empty dependency list, so the fetch belongs to
  // mounting and not to later renders. It need not set `loading`, which starts as true.
  const onFirstShow = useEffectEvent(() => fetchLists().then(showLists));
  useEffect(() => void onFirstShow(), []);

  /** Green with `text` on success; red with the server's message, or `text`, otherwise. */
  const _snack = (text: string, result: JsonMap) => {
    // Only the boolean `true` counts as success; a missing status, 1 or "true" is shown as a
    // failure.
    const ok = result.status === true;
    void showSnack({
      message: ok ? text : (textForm(result, 'message') ?? text),
      backgroundColor: ok ? snackColors.green : snackColors.red,
    });
  };

  const decide = async (url: string, body: JsonMap, successText: string) => {
    const result = await ZaplexApiClient.post(url, body);
    // The server has already answered by now, so leaving the screen drops only the notice and the
    // reload, not the decision.
    if (!mounted.current) return;
    const ok = result.status === true;
    // `failed` is the fallback for answers without a message, such as a 2xx body of `{status:
    // false}`. A 500 whose JSON has no message already arrives as "HTTP 500", and that text is
    // shown instead.
    _snack(ok ? successText : tr(adminTexts.failed), result);
    if (ok) refresh();
  };

  const rejectWithReason = async (url: string, title: string, hint: string) => {
    const reason = await askReason(title, hint, {
      cancel: tr(adminTexts.cancel),
      submit: tr(adminTexts.submit),
    });
    // A null reason ends the rejection before anything is posted. The screen may also have gone
    // while the dialog was open.
    if (reason === null || !mounted.current) return;
    await decide(url, { reason }, tr(adminTexts.rejected));
  };

  // Accepting needs no details: the id goes into the URL and the body is an empty map. Rejecting
  // takes the longer way through the reason dialog, then joins the same `decide`.
  const _verifyPayment = (id: number) => decide(ZaplexAdminApi.verifyPayment(id), {}, tr(adminTexts.verified));
  const _approveDelivery = (id: number) => decide(ZaplexAdminApi.approveDelivery(id), {}, tr(adminTexts.approved));
  const _rejectPayment = (id: number) =>
    rejectWithReason(ZaplexAdminApi.rejectPayment(id), tr(adminTexts.rejectReceipt), tr(adminTexts.reasonForRejection));
  const _rejectDelivery = (id: number) =>
    rejectWithReason(ZaplexAdminApi.rejectDelivery(id), tr(adminTexts.rejectDelivery), tr(adminTexts.reason));

  // Passed to `pictureSource` with the record and the field that holds its picture, which differs
  // between the two lists.
  const base = ZaplexApiConstants.baseUrl;
  const _paymentsList = (
    <RecordList
      records={lists.payments}
      empty={tr(adminTexts.noPayments)}
      render={(r) => (
        <PaymentCard
          record={r}
          source={pictureSource(base, r, 'payment_receipt_image')}
          onAccept={_verifyPayment}
          onReject={_rejectPayment}
        />
      )}
    />
  );
  const _deliveriesList = (
    <RecordList
      records={lists.deliveries}
      empty={tr(adminTexts.noDeliveries)}
      render={(r) => (
        <DeliveryCard
          record={r}
          source={pictureSource(base, r, 'screenshot_image')}
          onAccept={_approveDelivery}
          onReject={_rejectDelivery}
        />
      )}
    />
  );

  // Loading replaces only the part below the bar, so the tabs and the refresh button stay in place
  // meanwhile.
  return (
    <View style={styles.page}>
      <WorkAppBar
        title={tr(adminTexts.title)}
        actions={<BarIconButton icon="refresh" label={tr(a11yTexts.refresh)} onPress={refresh} />}
        bottom={<AdminTabBar labels={[tr(adminTexts.payments), tr(adminTexts.deliveries)]} index={tab} onSelect={setTab} />}
      />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.brandBlue} testID="admin-loading" />
        </View>
      ) : (
        <View style={styles.page}>
          <StatsRow stats={lists.stats} />
          <SwipePages pages={[_paymentsList, _deliveriesList]} index={tab} onIndex={setTab} />
        </View>
      )}
    </View>
  );
}

function RecordList({ records, empty, render }: { records: JsonMap[]; empty: string; render: (r: JsonMap) => ReactElement }) {
  if (records.length === 0) {
    return (
      <View style={styles.center}>
        <AppText style={styles.empty}>{empty}</AppText>
      </View>
    );
  }
  // The row index is part of the key because ids may be missing or repeated: id 7 in row 0 gives
  // "7-0", and a record without an id in row 2 gives "-2".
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
 * Defined once at module level so that its identity is stable; a component created during render
 * would remount the separators each time.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.shellBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontFamily: fonts.poppins, fontSize: 15, color: colors.greyText, textAlign: 'center' },
  list: { padding: 16 },
  gap: { height: 12 },
});
