/*
 * Draws a row of three equally wide boxes, each a coloured number above a grey caption. The row
 * translates the captions and has statText turn the entries of the raw stats map into strings, so
 * the boxes receive finished text and hold no state.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import type { JsonMap } from '../../json/json_codec';
import { useTr } from '../../language/locale_context';
import { colors, fonts, withOpacity } from '../../theme';
import { statText } from './admin_records';
import { adminTexts } from './admin_texts';

/** The three counters of the dashboard. */
export function StatsRow({ stats }: { stats: JsonMap }) {
  const tr = useTr();
  return (
    <View style={styles.row}>
      <StatBox label={tr(adminTexts.pendingPayments)} value={statText(stats, 'pending_payments')} color={colors.statPink} />
      <StatBox label={tr(adminTexts.pendingDeliveries)} value={statText(stats, 'pending_deliveries')} color={colors.statYellow} />
      <StatBox label={tr(adminTexts.completedToday)} value={statText(stats, 'completed_today')} color={colors.statGreen} />
    </View>
  );
}

/**
 * The accessible flag merges the two texts into one element for screen readers, read through the
 * label as caption then number, for example "Pending: 3". Without it the number and its caption
 * would be separate stops. The colour applies to the number alone.
 */
function StatBox({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.box} accessible accessibilityLabel={`${label}: ${value}`}>
      <AppText style={[styles.value, { color }]}>{value}</AppText>
      <AppText style={styles.label}>{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  box: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 6,
    boxShadow: `0px 4px 14px ${withOpacity(colors.brandBlue, 0.07)}`,
  },
  value: { fontFamily: fonts.poppinsBold, fontSize: 22 },
  label: { fontFamily: fonts.poppins, fontSize: 11, color: colors.greyText, textAlign: 'center' },
});
