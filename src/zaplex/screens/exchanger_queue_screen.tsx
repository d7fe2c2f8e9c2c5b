/*
 * Loads the exchanger queue from the API and shows it as a list of claimable cards, with a spinner
 * while loading and a text when it is empty. A successful claim leads to the delivery form, and
 * the queue is fetched again once that push settles. Each async step checks the mounted ref before
 * it touches state or navigation.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { textForm, type JsonMap } from '../../json/json_codec';
import { englishOnly } from '../../language/language_constants';
import { useTr } from '../../language/locale_context';
import { pushPage } from '../../platform/navigation';
import { showSnack, snackColors } from '../../platform/snack';
import { useMounted } from '../../platform/use_mounted';
import { useStores } from '../../providers/app_stores';
import { colors } from '../../theme';
import { QueueCard, queueTexts } from '../components/exchanger/queue_card';
import { mapsAt } from '../components/exchanger/result_maps';
import { a11yTexts } from '../../ui/a11y_texts';
import { BarIconButton, WorkAppBar } from '../../ui/work_app_bar';
import { ZaplexApiClient } from '../resources/api_client';
import { ZaplexApiConstants, ZaplexExchangerApi } from '../resources/api_constants';

const claimFailed = englishOnly('Claim failed');

export function ExchangerQueueScreen() {
  const tr = useTr();
  const mounted = useMounted();
  const { telecoms } = useStores();
  const [loading, setLoading] = useState(true);
  const [queue, setQueue] = useState<JsonMap[]>([]);

  // A reply that arrives after the screen is gone is dropped here. The queue is set along with
  // clearing the loading flag, so the empty text doesn't flash before the rows.
  const showQueue = (result: JsonMap) => {
    if (!mounted.current) return;
    setQueue(mapsAt(result, 'queue'));
    setLoading(false);
  };
  const fetchQueue = () => ZaplexApiClient.get(ZaplexApiConstants.exchangerQueue).then(showQueue);

  // Setting loading first swaps the list for the spinner until showQueue clears it.
  const refresh = () => {
    setLoading(true);
    void fetchQueue();
  };

  // Telecoms are loaded before the form is pushed. The user may leave during either wait, hence a
  // mounted check after each.
  const openDeliveryForm = async (item: JsonMap) => {
    await telecoms.loadTelecoms();
    if (!mounted.current) return;
    await pushPage('DeliveryFormScreen', { queueItem: item }, 'plain');
    if (mounted.current) refresh();
  };

  const claim = async (item: JsonMap) => {
    const result = await ZaplexApiClient.post(ZaplexExchangerApi.claim(textForm(item, 'transaction_id') ?? ''), {});
    if (!mounted.current) return;
    // Only a literal true counts as success; 1 or "true" falls through to the red snack, which
    // prefers the server's message over the translated fallback.
    if (result.status === true) {
      void openDeliveryForm(item);
      return;
    }
    void showSnack({ message: textForm(result, 'message') ?? tr(claimFailed), backgroundColor: snackColors.red });
  };

  // The first show starts with the loading state already set.
  const onFirstShow = useEffectEvent(fetchQueue);
  // The void makes the effect return undefined, since React would take a returned promise for a
  // cleanup function.
  useEffect(() => void onFirstShow(), []);

  return (
    <View style={styles.page}>
      <WorkAppBar title={tr(queueTexts.title)} actions={<BarIconButton icon="refresh" label={tr(a11yTexts.refresh)} onPress={refresh} />} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.brandBlue} testID="queue-loading" />
        </View>
      ) : queue.length === 0 ? (
        <View style={styles.center}>
          <AppText style={styles.empty}>{tr(queueTexts.empty)}</AppText>
        </View>
      ) : (
        <FlatList
          data={queue}
          keyExtractor={(item, index) => `${textForm(item, 'transaction_id') ?? ''}-${index}`}
          renderItem={({ item }) => <QueueCard item={item} onClaim={claim} />}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * Kept at module level so its identity is stable and separators aren't remounted on every render.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.shellBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 15, color: colors.greyText, textAlign: 'center' },
  list: { padding: 16 },
  gap: { height: 14 },
});
