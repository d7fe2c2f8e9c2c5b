/*
 * Draws one transaction as a pressable card. The tile reads name, amount and direction from the
 * record itself, while the date text and status entry arrive ready-made from the parent; a press
 * hands the whole record back. The avatar decides between picture and initial, and keeps its own
 * note of a failed load.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { textForm, textOfValue, type JsonMap } from '../../../json/json_codec';
import { colors, fonts } from '../../../theme';
import { listAvatar } from '../activity_avatar';
import { StatusChip } from '../status/status_chip';
import { AppText } from '../../../ui/app_text';
import { ListPicture } from './list_picture';

/** The initial of a list row. */
export function _initialAvatar({ initial }: { initial: string }) {
  return <AppText style={styles.initial}>{initial}</AppText>;
}

function ListAvatar({ record }: { record: JsonMap }) {
  // A missing or empty avatar text gives a null `url`, so the initial is drawn without trying a
  // load.
  const { initial, url } = listAvatar(record);
  // Set by the picture's `onError` and kept while this avatar stays mounted; a row mounted anew
  // tries its picture again.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.circle}>
      {url === null || failed ? (
        <_initialAvatar initial={initial} />
      ) : (
        <ListPicture uri={url} onError={() => setFailed(true)} />
      )}
    </View>
  );
}

type Props = {
  record: JsonMap;
  dateText: string;
  entry: JsonMap | undefined;
  onPress: (record: JsonMap) => void;
};

/** One row of the activities list: a white card with avatar, name, date, status and amount. */
export const ActivityTile = memo(function ActivityTile({ record, dateText, entry, onPress }: Props) {
  // Only the exact text 'credit' counts as incoming. Anything else, a missing type included, is
  // shown as a debit: an amount of 250 reads "+ ₽ 250" for a credit and "- ₽ 250" otherwise.
  const credit = record.transactionType === 'credit';
  const name = textOfValue(record.transactionMemberName) ?? '?';
  const amount = textForm(record, 'transactionAmount') ?? '0';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(record)}
      style={styles.card}
      testID="activity-tile"
    >
      {/* The name is read from the text beside it; the picture or initial only repeats it. */}
      <View aria-hidden>
        <ListAvatar record={record} />
      </View>
      <View style={styles.middle}>
        <AppText numberOfLines={1} style={styles.name}>
          {name}
        </AppText>
        <AppText style={styles.date}>{dateText}</AppText>
        <StatusChip entry={entry} variant="list" />
      </View>
      <AppText style={[styles.amount, credit ? styles.credit : styles.debit]}>
        {`${credit ? '+ ₽ ' : '- ₽ '}${amount}`}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  circle: {
    width: 76,
    height: 76,
    borderRadius: 38,
    overflow: 'hidden',
    backgroundColor: colors.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 20, color: colors.darkText },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontFamily: fonts.manropeSemiBold },
  date: { fontSize: 12, color: colors.mutedText, marginTop: 2 },
  amount: { fontSize: 15, fontFamily: fonts.manropeBold },
  credit: { color: colors.statGreen },
  debit: { color: colors.statPink },
});
