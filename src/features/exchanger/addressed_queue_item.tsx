/*
 * Holds a queue item in state and passes it to a render callback, which therefore never runs
 * without one. While there is none, a spinner shows and an effect asks the API for the queue, then
 * either stores the match or replaces the route.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';

import { ZaplexApiClient } from '../../api/api_client';
import { ZaplexApiConstants } from '../../api/api_constants';
import { isJsonMap, textForm, type JsonMap } from '../../json/json_codec';
import { useMounted } from '../../platform/use_mounted';
import { colors } from '../../theme';
import { mapsAt } from './result_maps';

/**
 * The form's queue item: the one it was opened with, or, opened from its web address, the
 * exchanger's own claimed item of that transfer from the queue. Any other opens the queue instead.
 */
export function AddressedQueueItem({
  given,
  transactionId,
  children,
}: {
  given: unknown;
  transactionId?: string;
  children: (item: JsonMap) => ReactElement;
}) {
  const navigation = useNavigation();
  const mounted = useMounted();
  // Only the first render reads the given value; a later change to it does not replace the item
  // held.
  const [item, setItem] = useState<JsonMap | null>(isJsonMap(given) ? given : null);
  useEffect(() => {
    if (item) return;
    void ZaplexApiClient.get(ZaplexApiConstants.exchangerQueue).then((result) => {
      // A reply arriving after unmount must not navigate away from whatever screen is showing by
      // then.
      if (!mounted.current) return;
      const held = mapsAt(result, 'queue').find(
        (i) => textForm(i, 'transaction_id') === transactionId && textForm(i, 'escrow_status') === 'accepted',
      );
      // Storing the item reruns the effect, which returns at once instead of fetching again.
      if (held) setItem(held);
      else navigation.dispatch(StackActions.replace('ExchangerQueueScreen'));
    });
  }, [item, transactionId, navigation, mounted]);
  if (item) return children(item);
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.brandBlue} testID="deliveries-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.shellBackground },
});
