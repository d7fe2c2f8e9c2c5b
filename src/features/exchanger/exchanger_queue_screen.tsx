/*
 * Shows the exchanger's queue as a list of cards, with a spinner, an empty text and a retry bar
 * for the other states. The controller owns the queue and the claiming, while the telecoms store
 * owns the operator catalogue the cards take their names from. Watching both lets a card appear
 * before its operator is known and gain the name later.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { textForm } from '../../json/json_codec';
import { useTr } from '../../language/locale_context';
import { useStores, useWatch } from '../../state/use_stores';
import { colors } from '../../theme';
import { QueueCard, queueTexts } from './queue_card';
import { ExchangerQueueController, realQueueSources } from './queue_controller';
import { operatorOf } from './operator_line';
import { RefreshFailedBar } from '../../ui/refresh_failed_bar';
import { a11yTexts } from '../../ui/a11y_texts';
import { BarIconButton, WorkAppBar } from '../../ui/app_bar';

export function ExchangerQueueScreen() {
  const tr = useTr();
  const telecoms = useWatch(useStores().telecoms);
  // Created once per mounted screen. The catalogue loader is passed as a function, not called
  // here, so the controller can run it when a claim needs it.
  const [controller] = useState(
    () => new ExchangerQueueController(realQueueSources(() => telecoms.loadTelecoms())),
  );
  const { loading, queue, failed } = useWatch(controller);
  useEffect(() => {
    // The queue and the catalogue load side by side; the catalogue is skipped when the store
    // already has one.
    controller.start();
    // The cards name each item's operator from the catalogue.
    if (telecoms.telecoms.length === 0) void telecoms.loadTelecoms();
    return () => controller.dispose();
  }, [controller, telecoms]);

  // A failure with no rows falls through to the list, so the retry bar stands alone and the empty
  // text does not claim that nothing is pending. While loading, the bar is held back and the
  // spinner replaces the list. The index in the key keeps repeated transaction ids apart.
  return (
    <View style={styles.page}>
      <WorkAppBar
        title={tr(queueTexts.title)}
        actions={<BarIconButton icon="refresh" label={tr(a11yTexts.refresh)} onPress={() => controller.refresh()} />}
      />
      {failed && !loading && <RefreshFailedBar onRetry={() => controller.refresh()} />}
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.brandBlue} testID="queue-loading" />
        </View>
      ) : queue.length === 0 && !failed ? (
        <View style={styles.center}>
          <AppText style={styles.empty}>{tr(queueTexts.empty)}</AppText>
        </View>
      ) : (
        <FlatList
          data={queue}
          keyExtractor={(item, index) => `${textForm(item, 'transaction_id') ?? ''}-${index}`}
          renderItem={({ item }) => (
            <QueueCard item={item} operator={operatorOf(item, telecoms.telecoms)} onClaim={(picked) => void controller.claim(picked, tr)} />
          )}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.shellBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 15, color: colors.greyText, textAlign: 'center' },
  list: { padding: 16 },
  gap: { height: 14 },
});
