import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import { decimalText } from '../../../json/json_codec';
import { colors, fonts } from '../../../theme';
import type { PackageModel } from '../models/package_model';
import { zaplexCard } from '../../../ui/zaplex_card';

interface Props {
  pkg: PackageModel;
  receiverName: string;
  receiverPhone: string;
}

/** The order in three lines: package, receiver, amounts. */
export function PaymentSummaryCard({ pkg, receiverName, receiverPhone }: Props) {
  return (
    <View style={[zaplexCard, styles.card]}>
      <AppText style={styles.name}>{pkg.packageName}</AppText>
      <AppText style={styles.small}>{'To: ' + receiverName + ' • ' + receiverPhone}</AppText>
      <AppText style={styles.small}>
        {'You pay ' + decimalText(pkg.priceRub) + ' ₽ → Receiver gets ' + decimalText(pkg.priceAfn) + ' ؋'}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20, gap: 6, alignItems: 'flex-start' },
  name: { fontFamily: fonts.manropeSemiBold, fontSize: 17 },
  small: { fontSize: 13, color: colors.mutedText },
});
