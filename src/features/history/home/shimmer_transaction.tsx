import { StyleSheet, View } from 'react-native';

import { colors } from '../../../theme';

/** A light grey bar standing in for text while the rows load. */
export function _ShimmerLine({ width, height }: { width: number; height: number }) {
  return <View style={[styles.line, { width, height }]} />;
}

/** A fixed placeholder for one activity row. */
export function _ShimmerTransaction() {
  // The dashboard tests take the absence of this testID as the sign that loading is over.
  return (
    <View style={styles.card} testID="shimmer-transaction">
      <View style={styles.circle} />
      <View style={styles.middle}>
        <_ShimmerLine width={120} height={14} />
        <View style={styles.gap} />
        <_ShimmerLine width={80} height={12} />
      </View>
      <_ShimmerLine width={60} height={16} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 16, padding: 16 },
  circle: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.fieldBorder },
  middle: { flex: 1, marginStart: 14 },
  gap: { height: 8 },
  line: { backgroundColor: colors.shimmerGrey, borderRadius: 4 },
});
