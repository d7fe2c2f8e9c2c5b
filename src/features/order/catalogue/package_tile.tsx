/*
 * Draws a package as a pressable card with its price in two currencies. The helpers turn each
 * number into finished text, so the pill knows nothing of currencies and can show other text as
 * well. Where a press leads is left to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import { decimalText } from '../../../json/json_codec';
import { colors, fonts } from '../../../theme';
import type { PackageModel } from '../models/package_model';
import { RadialFill } from '../../../ui/radial_fill';
import { ForwardArrow } from '../../../ui/app_bar';
import { zaplexCard } from '../../../ui/zaplex_card';

export const rubText = (price: number): string => `${decimalText(price)} ₽`;
/**
 * The afghani sign belongs to a right-to-left script, so the order written here holds on screen
 * only with the direction set in `tagText`.
 */
export const afnText = (price: number): string => `${decimalText(price)} ؋`;

/** A price pill on the blue radial fill. */
export function PriceTag({ text }: { text: string }) {
  return (
    <RadialFill from={colors.brandLightBlue} to={colors.brandBlue} style={styles.tag}>
      <AppText style={styles.tagText}>{text}</AppText>
    </RadialFill>
  );
}

/**
 * Both prices come from the package as they are; neither is worked out from the other.
 */
export function PackageTile({ pkg, onPress }: { pkg: PackageModel; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[zaplexCard, styles.tile]}
    >
      <AppText style={styles.name}>{pkg.packageName}</AppText>
      <AppText style={styles.description}>{pkg.description}</AppText>
      <View style={styles.row}>
        <PriceTag text={rubText(pkg.priceRub)} />
        <PriceTag text={afnText(pkg.priceAfn)} />
        <View style={styles.spacer} />
        <ForwardArrow />
      </View>
    </Pressable>
  );
}

/**
 * `tile` aligns its children to the start, so `row` must stretch itself to the full width;
 * otherwise `spacer` would have no room to push the arrow to the far edge.
 */
const styles = StyleSheet.create({
  tile: { padding: 16, gap: 6, alignItems: 'flex-start' },
  name: { fontSize: 16, fontFamily: fonts.manropeSemiBold },
  description: { fontSize: 13, color: colors.mutedText },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6, alignSelf: 'stretch' },
  spacer: { flex: 1 },
  tag: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  // An amount reads number first in every language, the afghani sign included.
  tagText: { color: colors.white, fontFamily: fonts.manropeSemiBold, fontSize: 13, writingDirection: 'ltr' },
});
