import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import { decimalText } from '../../../json/json_codec';
import { fillIn, isolate, isolateLtr } from '../../../language/bidi';
import type { LText } from '../../../language/language_constants';
import { useTr } from '../../../language/locale_context';
import { colors, fonts } from '../../../theme';
import type { PackageModel } from '../models/package_model';
import { zaplexCard } from '../../../ui/zaplex_card';

// The arrow points the reading way: leftwards in Persian and Pashto.
const texts = {
  to: { en: 'To: {name} • {phone}', fa: 'گیرنده: {name} • {phone}', ps: 'ترلاسه کوونکی: {name} • {phone}', ru: 'Кому: {name} • {phone}' },
  amounts: {
    en: 'You pay {rub} → Receiver gets {afn}',
    fa: 'شما می\u200cپردازید {rub} ← گیرنده دریافت می\u200cکند {afn}',
    ps: 'تاسو تادیه کوئ {rub} ← ترلاسه کوونکی ترلاسه کوي {afn}',
    ru: 'Вы платите {rub} → Получатель получает {afn}',
  },
} satisfies Record<string, LText>;

interface Props {
  pkg: PackageModel;
  receiverName: string;
  receiverPhone: string;
}

/** The order in three lines: package, receiver, amounts. */
export function PaymentSummaryCard({ pkg, receiverName, receiverPhone }: Props) {
  const tr = useTr();
  return (
    <View style={[zaplexCard, styles.card]}>
      <AppText style={styles.name}>{pkg.packageName}</AppText>
      <AppText style={styles.small}>
        {fillIn(tr(texts.to), { name: isolate(receiverName), phone: isolateLtr(receiverPhone) })}
      </AppText>
      <AppText style={styles.small}>
        {fillIn(tr(texts.amounts), {
          rub: isolateLtr(decimalText(pkg.priceRub) + ' ₽'),
          afn: isolateLtr(decimalText(pkg.priceAfn) + ' ؋'),
        })}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 20, gap: 6, alignItems: 'flex-start' },
  name: { fontFamily: fonts.manropeSemiBold, fontSize: 17 },
  small: { fontSize: 13, color: colors.mutedText },
});
