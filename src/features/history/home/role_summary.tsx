/*
 * Turns the dashboard answer into a row of figure cards that depend on the user's role. The role
 * is normalised first, then the matching cards are built as plain data, with titles already
 * translated, and finally drawn in a labelled row. Missing figures become zeros and badly shaped
 * parts count as empty, so a partial answer still gives a full set of cards.
 */
import { StyleSheet, View } from 'react-native';

import { isJsonMap, textForm, textOfValue, type JsonMap } from '../../../json/json_codec';
import { useTr } from '../../../language/locale_context';
import { colors, fonts, withOpacity } from '../../../theme';
import { AppText } from '../../../ui/app_text';
import { Ionicons, type IonIconName } from '../../../ui/icons';
import { homeTexts } from './home_texts';
import { CardRow } from './card_row';

type IconName = IonIconName;

export interface SummaryCardData {
  title: string;
  value: string;
  color: string;
  icon: IconName;
}

/**
 * Gives the figure as text, with 0 standing in for one that is absent.
 */
const num = (map: JsonMap, key: string): string => textForm(map, key) ?? '0';

/** The summary cards for the user's role (trimmed, lower-cased) from the dashboard's "data". */
export function summaryCards(role: string, data: JsonMap, tr: ReturnType<typeof useTr>): SummaryCardData[] {
  // Expects the role already normalised; "Admin" passed in directly would fall through to the
  // default.
  switch (role) {
    case 'admin': {
      // Admin figures sit one level down, under "stats"; if that is not an object, all five cards
      // still appear and show zero.
      const stats = isJsonMap(data.stats) ? data.stats : {};
      return [
        { title: tr(homeTexts.pendingPayments), value: num(stats, 'pending_payments'), color: colors.homeAmber, icon: 'card' },
        { title: tr(homeTexts.pendingDeliveries), value: num(stats, 'pending_deliveries'), color: colors.homeBlue, icon: 'cube' },
        { title: tr(homeTexts.totalUsers), value: num(stats, 'total_users'), color: colors.homeGreen, icon: 'people' },
        { title: tr(homeTexts.totalExchangers), value: num(stats, 'total_exchangers'), color: colors.homeViolet, icon: 'swap-horizontal' },
        { title: tr(homeTexts.totalVolume), value: `₽${num(stats, 'total_volume')}`, color: colors.homePink, icon: 'stats-chart' },
      ];
    }
    case 'exchanger': {
      // Anything but an array counts as no liquidity, which leaves just the two fixed cards.
      const liquidity = Array.isArray(data.liquidity) ? data.liquidity : [];
      return [
        { title: tr(homeTexts.pendingDeliveries), value: num(data, 'pending_deliveries_count'), color: colors.homeBlue, icon: 'cube' },
        { title: tr(homeTexts.activeLiquidity), value: String(liquidity.length), color: colors.homeGreen, icon: 'water' },
        ...liquidity.map((entry): SummaryCardData => {
          // An entry that is not an object keeps its card, with the general city title and a zero,
          // so the number of city cards agrees with the count card. Two entries give a count of 2
          // and four cards in total.
          const e = isJsonMap(entry) ? entry : {};
          return {
            title: textOfValue(e.available_city) ?? tr(homeTexts.city),
            value: `${num(e, 'available_cash')} ${textForm(e, 'currency_code') ?? ''}`,
            color: colors.homeAmber,
            icon: 'location',
          };
        }),
      ];
    }
    // Customer figures are read from the top level of the data, so a total balance of "5.00" shows
    // as "₽ 5.00".
    case 'customer':
      return [
        { title: tr(homeTexts.activeTxns), value: num(data, 'active_transactions_count'), color: colors.homeBlue, icon: 'sync' },
        { title: tr(homeTexts.accounts), value: num(data, 'bank_accounts_count'), color: colors.homeViolet, icon: 'wallet' },
        { title: tr(homeTexts.totalBalance), value: `₽ ${num(data, 'total_balance')}`, color: colors.homeGreen, icon: 'cash' },
      ];
    // Shows the role in quotes, so that an empty one is still visible as a pair of quotes; "Guest"
    // arrives normalised and reads "guest".
    default:
      return [{ title: tr(homeTexts.unknownRole), value: `"${role}"`, color: colors.homeRed, icon: 'help-circle' }];
  }
}

/** The user's role as the summary reads it. */
export const normalisedRole = (user: JsonMap): string => (textOfValue(user.role) ?? '').trim().toLowerCase();

/**
 * The row gets a label because these cards take no focus, which lets a keyboard stop on the row
 * and scroll it. Two liquidity entries can name the same city, so the card's position is part of
 * its key.
 */
export function RoleSummary({ user, summary }: { user: JsonMap; summary: JsonMap }) {
  const tr = useTr();
  return (
    <CardRow label={tr(homeTexts.summary)} testID="role-summary">
      {summaryCards(normalisedRole(user), summary, tr).map((card, i) => (
        <SummaryCard key={`${card.title}-${i}`} card={card} />
      ))}
    </CardRow>
  );
}

/**
 * The value keeps to one line and the title to two, so long texts are cut rather than pushing past
 * the fixed card height.
 */
function SummaryCard({ card }: { card: SummaryCardData }) {
  return (
    <View style={styles.card} testID="summary-card">
      <View style={[styles.iconBox, { backgroundColor: withOpacity(card.color, 0.85) }]}>
        <Ionicons name={card.icon} size={16} color={colors.white} />
      </View>
      <AppText numberOfLines={1} style={styles.value} testID="summary-value">
        {card.value}
      </AppText>
      <AppText numberOfLines={2} style={styles.title} testID="summary-title">
        {card.title}
      </AppText>
    </View>
  );
}

/**
 * The translucent white background and white text rely on the coloured header panel behind the
 * cards.
 */
const styles = StyleSheet.create({
  card: {
    width: 160,
    height: 110,
    borderRadius: 16,
    padding: 12,
    backgroundColor: withOpacity(colors.white, 0.14),
    justifyContent: 'space-between',
  },
  iconBox: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 20, fontFamily: fonts.manropeBold, color: colors.white },
  title: { fontSize: 12, color: colors.white },
});
