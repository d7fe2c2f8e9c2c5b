import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import { colors } from '../../../theme';
import { zaplexLoadingList } from '../../../ui/zaplex_loading_tiles';

interface Props<T> {
  isLoading: boolean;
  error: string | null;
  items: T[];
  avatarSize: number;
  emptyText: string;
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T, index: number) => string;
}

/** A catalogue list, or in its place the placeholders, the error or the empty text. */
export function CatalogueRegion<T>({ isLoading, error, items, avatarSize, emptyText, renderItem, keyOf }: Props<T>) {
  if (isLoading) return <View style={styles.inset}>{zaplexLoadingList({ avatarSize })}</View>;
  if (error !== null) return <CentredText text={'Error: ' + error} />;
  if (items.length === 0) return <CentredText text={emptyText} />;
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      style={styles.fill}
    />
  );
}

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <AppText style={styles.grey}>{text}</AppText>
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  inset: { flex: 1, paddingHorizontal: 28 },
  fill: { flex: 1 },
  list: { paddingHorizontal: 28, paddingBottom: 28 },
  gap: { height: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  grey: { color: colors.greyText, textAlign: 'center', fontSize: 15 },
});
