/*
 * Shows a translucent pill with a spinner and a translated text, centred near the bottom of its
 * parent. It holds no state: whoever mounts it decides when it is seen.
 */
import { StyleSheet, View } from 'react-native';

import { useTr } from '../../../language/locale_context';
import { colors, withOpacity } from '../../../theme';
import { AppText } from '../../../ui/app_text';
import { Spinner } from '../../../ui/spinner';
import { activitiesTexts } from './activities_texts';

/** Floats over the list while a further page loads. */
export function LoadingMorePill() {
  const tr = useTr();
  // The holder spans the full width over the list, so without `pointerEvents` "none" it would
  // catch touches meant for the rows under it.
  return (
    <View style={styles.holder} pointerEvents="none">
      <View style={styles.pill} testID="loading-more">
        <Spinner size="small" color={colors.white} aria-hidden />
        <AppText style={styles.text}>{tr(activitiesTexts.loadingMore)}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', start: 0, end: 0, bottom: 20, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: withOpacity(colors.black, 0.7),
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { color: colors.white, fontSize: 13 },
});
