/*
 * Provides the section title, icon row, label-and-value row and pill from which the exchanger
 * screens are built. They are stateless and draw what they are given; the icon row alone also
 * reads the current language, to set its writing direction.
 */
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppText } from '../../ui/app_text';
import { MaterialIcons, type MaterialIconName } from '../../ui/icons';
import { isRtlLanguage } from '../../language/app_localizations';
import { useLanguageCode } from '../../language/locale_context';
import { colors, fonts, withOpacity } from '../../theme';

// The small controls the queue and the delivery form share (private to the exchanger screens,
// hence the underscore names they are used by).

export type IconName = MaterialIconName;

function SectionTitle({ text }: { text: string }) {
  return <AppText style={styles.sectionTitle}>{text}</AppText>;
}

/**
 * One colour serves both icon and text, so the two cannot drift apart; without one, both use the
 * dark text colour.
 */
function InfoRow({ icon, text, color = colors.darkText }: { icon: IconName; text: string; color?: string }) {
  // Names and numbers are Latin text: keep them at the start of the row right to left too.
  const writingDirection = isRtlLanguage(useLanguageCode()) ? 'rtl' : 'ltr';
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={14} color={color} />
      <AppText style={[styles.infoText, { color, writingDirection }]}>{text}</AppText>
    </View>
  );
}

/**
 * `valueStyle` comes last and so overrides the default, as the form does with its bold amount and
 * monospaced transaction number.
 */
function DetailRow({ label, value, valueStyle }: { label: string; value: string; valueStyle?: TextStyle }) {
  return (
    <View style={styles.detailRow}>
      <AppText style={styles.detailLabel}>{label}</AppText>
      <AppText style={[styles.detailValue, valueStyle]}>{value}</AppText>
    </View>
  );
}

/**
 * The background is derived from the text colour: "#F59E0B" gives rgba(245, 158, 11, 0.12) behind
 * solid amber text.
 */
function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
      <AppText style={[styles.pillText, { color }]}>{text}</AppText>
    </View>
  );
}

export { DetailRow as _DetailRow, InfoRow as _InfoRow, Pill as _Pill, SectionTitle as _SectionTitle };

/**
 * `detailValue` may shrink while the label has no such setting, so a long value wraps at the end
 * of the row instead of pushing the label out. `flex-start` keeps the label level with the value's
 * first line.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontFamily: fonts.poppinsSemiBold, fontSize: 15, color: colors.darkText },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoText: { flex: 1, fontFamily: fonts.poppins, fontSize: 12.5 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  detailLabel: { fontFamily: fonts.poppins, fontSize: 12, color: colors.greyText },
  detailValue: {
    flexShrink: 1,
    textAlign: 'right',
    fontFamily: fonts.poppinsSemiBold,
    fontSize: 13,
    color: colors.darkText,
  },
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontFamily: fonts.poppinsSemiBold, fontSize: 10.5 },
});
