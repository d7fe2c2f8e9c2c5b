/*
 * Draws one recent transfer as a pressable tile. The name, amount and direction come straight from
 * the record, the date text is worked out again on each render, and the status chip is drawn from
 * the entry the caller looked up. The tile holds no state and fetches nothing itself, so a new
 * status shows up when the parent renders it with another entry.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { textForm, textOfValue, type JsonMap } from '../../../json/json_codec';
import { useTr } from '../../../language/locale_context';
import { colors, fonts } from '../../../theme';
import { customGroup, dateFormatter, parseDateText } from '../custom_date_grouping';
import { StatusChip } from '../status/status_chip';
import { AppText } from '../../../ui/app_text';
import { HomeAvatar } from './home_avatar';
import { homeTexts } from './home_texts';

const creditGreen = colors.creditGreen;
const debitRed = colors.debitRed;

/** The row's date text, computed afresh from "transactionDate" rather than the stored group. */
export function homeDateText(record: JsonMap, now: Date = new Date()): string {
  // A missing date becomes empty text, so the parser is always given a string.
  const date = parseDateText(textOfValue(record.transactionDate) ?? '');
  // The same "now" picks the group and formats the date, so both judge the row against one instant
  // even around midnight. A date that does not parse ends as the fixed text.
  return date ? dateFormatter(customGroup(date, now), date, now) : 'Unknown date';
}

type Props = { record: JsonMap; entry: JsonMap | undefined; onPress: () => void };

/** One recent activity: avatar, name, date, status chip and the amount. */
export function HomeActivityTile({ record, entry, onPress }: Props) {
  const tr = useTr();
  // Exactly "credit" counts as incoming; a missing or different type is drawn as sent, with a
  // minus sign and the debit colour.
  const credit = record.transactionType === 'credit';
  const name = textOfValue(record.transactionMemberName) ?? tr(homeTexts.unknown);
  // An absent amount reads as 0, so a credit row without one shows "+ ₽ 0".
  const amount = textForm(record, 'transactionAmount') ?? '0';
  const color = credit ? creditGreen : debitRed;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.tile}
      testID="home-activity-tile"
    >
      {/* The name is read from the text beside it; the picture or initial only repeats it. */}
      <View aria-hidden>
        <HomeAvatar record={record} />
      </View>
      <View style={styles.middle}>
        <AppText numberOfLines={1} style={styles.name}>
          {name}
        </AppText>
        <AppText style={styles.date}>{homeDateText(record)}</AppText>
        <StatusChip entry={entry} variant="home" />
      </View>
      <View style={styles.end}>
        <AppText style={[styles.amount, { color }]}>{`${credit ? '+' : '-'} ₽ ${amount}`}</AppText>
        <AppText style={styles.direction}>{tr(credit ? homeTexts.received : homeTexts.sent)}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 14,
    shadowColor: colors.brandBlue,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontFamily: fonts.manropeSemiBold },
  date: { fontSize: 12, color: colors.mutedText, marginTop: 2 },
  end: { alignItems: 'flex-end' },
  amount: { fontSize: 15, fontFamily: fonts.manropeBold },
  direction: { fontSize: 12, color: colors.mutedText, marginTop: 2 },
});
