import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import { decimalText } from '../../../json/json_codec';
import { isolate, isolateLtr } from '../../../language/bidi';
import { colors, fonts } from '../../../theme';
import type { PackageModel } from '../models/package_model';
import { zaplexCard } from '../../../ui/zaplex_card';

// These three texts are English in every language. Each line reads left to right as a whole, so in
// Persian and Pashto the arrow still points from what is paid to what arrives.
const TO = 'To: ';
const YOU_PAY = 'You pay ';
const RECEIVER_GETS = ' ₽ → Receiver gets ';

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
      <AppText style={styles.small}>{isolateLtr(TO + isolate(receiverName) + ' • ' + isolateLtr(receiverPhone))}</AppText>
      <AppText style={styles.small}>
        {isolateLtr(YOU_PAY + decimalText(pkg.priceRub) + RECEIVER_GETS + decimalText(pkg.priceAfn) + ' ؋')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20, gap: 6, alignItems: 'flex-start' },
  name: { fontFamily: fonts.manropeSemiBold, fontSize: 17 },
  small: { fontSize: 13, color: colors.mutedText },
});
