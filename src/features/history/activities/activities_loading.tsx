/*
 * Draws a fixed list of five identical placeholder tiles, each with a round block, two bars and a
 * small block at the end. Every block goes through one wrapper, so colours, pulse length and
 * easing are set in a single place and the stylesheet gives only sizes.
 */
import { Easing, FlatList, StyleSheet, View } from 'react-native';

import { shimmerGreys } from '../../../theme';
import { Shimmer } from '../../../ui/shimmer';

/**
 * The numbers serve only as keys; the tile renderer ignores its item.
 */
const ROWS = [0, 1, 2, 3, 4];
/**
 * Created once, so renders pass the same function.
 */
const easing = Easing.inOut(Easing.quad);

function ShimmerBlock({ style }: { style: object }) {
  return <Shimmer style={style} colors={shimmerGreys.activities} halfPeriodMs={700} easing={easing} />;
}

function _activityloadingTile() {
  return (
    <View style={styles.tile}>
      <ShimmerBlock style={styles.avatar} />
      <View style={styles.middle}>
        <ShimmerBlock style={styles.bar} />
        <ShimmerBlock style={styles.bar} />
      </View>
      <ShimmerBlock style={styles.amount} />
    </View>
  );
}

/** Five placeholder rows shown while the list loads. */
export function activitiesLoadingList() {
  return (
    <FlatList
      testID="activities-loading"
      data={ROWS}
      keyExtractor={(i) => String(i)}
      renderItem={_activityloadingTile}
      scrollEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    gap: 12,
  },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  middle: { gap: 8 },
  bar: { width: 180, height: 18, borderRadius: 4 },
  amount: { width: 30, height: 18, borderRadius: 4 },
});
