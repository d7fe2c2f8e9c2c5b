/*
 * Builds the placeholder list shown while real data loads: white cards, each with a shimmering
 * circle and two shimmering bars. The exported function returns an element and calls no hooks, so
 * it can be called directly as well as rendered. The avatar size passes from it through the list's
 * render function to each tile.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { colors, shimmerGreys } from '../theme';
import { Shimmer } from './shimmer';
import { zaplexCard } from './zaplex_card';

const TILES = [0, 1, 2];

/** A grey shape that fades in and out while its list loads. */
function TileShimmer({ width, height, radius }: { width: number; height: number; radius: number }) {
  return <Shimmer colors={shimmerGreys.tiles} style={{ width, height, borderRadius: radius }} />;
}

/**
 * Half the avatar size as radius makes a circle. At the default 68 the circle outgrows the bars
 * (21 + 10 + 18 = 49) and sets the tile's height: 68 plus 32 of padding is 100.
 */
function LoadingTile({ avatarSize }: { avatarSize: number }) {
  return (
    <View style={[zaplexCard, styles.tile]}>
      <TileShimmer width={avatarSize} height={avatarSize} radius={avatarSize / 2} />
      <View style={styles.bars}>
        <TileShimmer width={200} height={21} radius={4} />
        <TileShimmer width={180} height={18} radius={4} />
      </View>
    </View>
  );
}

/** Three placeholder tiles standing in for a list while it loads; no inset of its own. */
export function zaplexLoadingList({ avatarSize = 68 }: { avatarSize?: number } = {}) {
  return (
    <FlatList
      testID="zaplex-loading-list"
      data={TILES}
      keyExtractor={(i) => String(i)}
      renderItem={() => <LoadingTile avatarSize={avatarSize} />}
      ItemSeparatorComponent={Separator}
      scrollEnabled
    />
  );
}

const Separator = () => <View style={styles.gap} />;

/**
 * The bars have fixed widths, so their column may shrink and clips them on a narrow screen.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14, backgroundColor: colors.white },
  bars: { gap: 10, flexShrink: 1, overflow: 'hidden' },
  gap: { height: 14 },
});
