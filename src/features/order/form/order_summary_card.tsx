/*
 * Draws a read-only summary of an order from the company and package it is given. It holds no
 * state: the two labels are translated through `useTr`, the amounts pass through the catalogue's
 * own `rubText` and `afnText`, and the names appear just as the models carry them.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import type { LText } from '../../../language/language_constants';
import { useTr } from '../../../language/locale_context';
import { colors, fonts } from '../../../theme';
import type { PackageModel } from '../models/package_model';
import { nameLetter, type TelecomModel } from '../models/telecom_model';
import { afnText, rubText } from '../catalogue/package_tile';
import { zaplexCard } from '../../../ui/zaplex_card';

/**
 * `satisfies` checks each entry against `LText` while keeping the exact keys, so a misspelt
 * `texts.` name fails to compile.
 */
const texts = {
  youPay: { en: 'You pay', fa: 'شما پرداخت می\u200cکنید', ps: 'تاسو تادیه کوئ', ru: 'Вы платите' },
  receiverGets: {
    en: 'Receiver gets',
    fa: 'گیرنده دریافت می\u200cکند',
    ps: 'ترلاسه کوونکی ترلاسه کوي',
    ru: 'Получатель получает',
  },
} satisfies Record<string, LText>;

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. It expects
 * text that is already translated and formatted.
 */
function _statColumn(label: string, value: string) {
  return (
    <View style={styles.stat}>
      <AppText style={styles.statLabel}>{label}</AppText>
      <AppText style={styles.statValue}>{value}</AppText>
    </View>
  );
}

/** What the order is: the company, the package and both amounts. */
export function OrderSummaryCard({ telecom, pkg }: { telecom: TelecomModel; pkg: PackageModel }) {
  const tr = useTr();
  return (
    <View style={[zaplexCard, styles.card]}>
      <View style={styles.companyRow}>
        <View aria-hidden style={styles.circle}>
          <AppText style={styles.letter}>{nameLetter(telecom.companyName)}</AppText>
        </View>
        <AppText style={styles.company}>{telecom.companyName}</AppText>
      </View>
      <AppText style={styles.packageName}>{pkg.packageName}</AppText>
      <View style={styles.stats}>
        {_statColumn(tr(texts.youPay), rubText(pkg.priceRub))}
        {_statColumn(tr(texts.receiverGets), afnText(pkg.priceAfn))}
      </View>
    </View>
  );
}

/**
 * The radius of 22 is half of 44, which makes the letter's box a circle. `writingDirection` keeps
 * the amounts left-to-right in Persian and Pashto too.
 */
const styles = StyleSheet.create({
  card: { padding: 20, gap: 12, alignItems: 'flex-start' },
  companyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.softFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontFamily: fonts.manropeBold, fontSize: 18 },
  company: { fontFamily: fonts.manropeSemiBold, fontSize: 15 },
  packageName: { fontFamily: fonts.manropeSemiBold, fontSize: 20 },
  stats: { flexDirection: 'row', gap: 24 },
  stat: { alignItems: 'flex-start', gap: 4 },
  statLabel: { fontSize: 12, color: colors.mutedText },
  statValue: {
    fontFamily: fonts.oswaldSemiBold,
    fontSize: 20,
    color: colors.darkText,
    writingDirection: 'ltr',
  },
});
