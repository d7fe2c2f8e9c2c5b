/*
 * Picks the one view that fits the state of a list load, for items of whatever type the caller
 * lists. The checks run in a fixed order: loading, a failure with nothing to show, an empty
 * result, then the list. It keeps no state of its own, so a retry shows only once the caller
 * passes new props.
 */
import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import { useTr } from '../../../language/locale_context';
import { colors, fonts } from '../../../theme';
import { RefreshFailedBar, refreshFailedTexts } from '../../../ui/refresh_failed_bar';
import { zaplexLoadingList } from '../../../ui/zaplex_loading_tiles';

interface Props<T> {
  isLoading: boolean;
  error: string | null;
  items: T[];
  avatarSize: number;
  emptyText: string;
  renderItem: (item: T) => ReactElement;
  /**
   * The index is passed along so a caller can keep keys unique even where ids repeat.
   */
  keyOf: (item: T, index: number) => string;
  /** Loads again after a failure. */
  onRetry: () => void;
}

/**
 * A catalogue list, or in its place the placeholders, the error or the empty text. After a
 * failed load the list loaded before stays, under the error and its retry.
 */
export function CatalogueRegion<T>({ isLoading, error, items, avatarSize, emptyText, renderItem, keyOf, onRetry }: Props<T>) {
  const tr = useTr();
  // Comes before the other checks, so a reload replaces items already listed with placeholders
  // until it ends.
  if (isLoading) return <View style={styles.inset}>{zaplexLoadingList({ avatarSize })}</View>;
  // An error with 0 items fills the region; with 5 items it falls through to the bar above the
  // list.
  if (error !== null && items.length === 0) {
    return (
      <View style={styles.centre}>
        <AppText style={styles.grey}>{'Error: ' + error}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr(refreshFailedTexts.retry)}
          onPress={onRetry}
          style={styles.retry}
          testID="refresh-retry"
        >
          <AppText style={styles.retryText}>{tr(refreshFailedTexts.retry)}</AppText>
        </Pressable>
      </View>
    );
  }
  // An empty list that failed has already returned above, so this text never hides an error.
  if (items.length === 0) return <CentredText text={emptyText} />;
  return (
    <>
      {error !== null && <RefreshFailedBar message={'Error: ' + error} onRetry={onRetry} />}
      <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      style={styles.fill}
      />
    </>
  );
}

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <AppText style={styles.grey}>{text}</AppText>
    </View>
  );
}

/**
 * Defined once outside the component: an inline one would be a new component type on each render,
 * and React would remount the separators.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  inset: { flex: 1, paddingHorizontal: 28 },
  fill: { flex: 1 },
  list: { paddingHorizontal: 28, paddingBottom: 28 },
  gap: { height: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  grey: { color: colors.greyText, textAlign: 'center', fontSize: 15 },
  retry: { marginTop: 14, paddingVertical: 10, paddingHorizontal: 22, borderRadius: 12, backgroundColor: colors.brandBlue },
  retryText: { fontFamily: fonts.poppinsSemiBold, fontSize: 14, color: colors.white },
});
