/*
 * Draws the wallet's information card from plain data: a title, a divider and one row per entry.
 * The card holds no state and does not format anything, so the caller must pass translated labels
 * and values with their fallbacks already applied.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fonts, withOpacity } from '../../../theme';
import { AppText } from '../../../ui/app_text';
import { Ionicons, type IonIconName } from '../../../ui/icons';
import { softShadow } from './soft_shadow';

type IconName = IonIconName;

/**
 * testID also serves as the React key, so it must be unique within one card.
 */
export interface InfoRowData {
  icon: IconName;
  label: string;
  value: string;
  testID: string;
}

/** The white card with a titled list of label/value rows. */
export function PersonalInfoCard({ title, rows }: { title: string; rows: InfoRowData[] }) {
  // An empty rows array still draws the title and the divider, with nothing below them.
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Ionicons name="id-card-outline" size={22} color={colors.brandBlue} />
        <AppText style={styles.title}>{title}</AppText>
      </View>
      <View style={styles.divider} />
      <View style={styles.rows}>
        {rows.map((row) => (
          <InfoRow key={row.testID} {...row} />
        ))}
      </View>
    </View>
  );
}

/**
 * The testID sits on the outermost view, so a search within it finds both the label and the value.
 */
function InfoRow({ icon, label, value, testID }: InfoRowData) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.iconBox}>
        <Ionicons name={icon} size={22} color={colors.brandBlue} />
      </View>
      <View style={styles.texts}>
        <AppText style={styles.label}>{label}</AppText>
        <AppText style={styles.value}>{value}</AppText>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the 44-point icon box, so a long value wraps inside
 * the card instead of running past its edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 24, backgroundColor: colors.white, borderRadius: 24, padding: 24, ...softShadow },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontFamily: fonts.manropeBold, fontSize: 17, color: colors.darkText },
  divider: { height: 1, backgroundColor: colors.cardDivider, marginVertical: 16 },
  rows: { gap: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.brandBlue, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  label: { fontSize: 12, color: colors.greyText, marginBottom: 2 },
  value: { fontFamily: fonts.manropeSemiBold, fontSize: 16, color: colors.darkText },
});
