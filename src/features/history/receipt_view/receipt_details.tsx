/*
 * Lays out the body of the receipt as three rows, each with a start and an end part. The texts are
 * worked out from the record by the helpers in `receipt_values`, while the picture is chosen by
 * the caller and only passed on. Sizes follow the screen width handed in, not a measurement made
 * here. "COMPLETED" is fixed text and does not depend on the record.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { textOfValue, type JsonMap } from '../../../json/json_codec';
import { colors, fonts } from '../../../theme';
import { AppText } from '../../../ui/app_text';
import { PartyPicture } from './party_picture';
import {
  _formatParticipantName,
  contactLine,
  receiptAmount,
  receiptDate,
  receiptTime,
  receiptWording,
  type PictureChoice,
} from './receipt_values';

const labelGrey = colors.greyText;
const valueDark = colors.receiptInk;
const completedGreen = colors.receiptCompleted;
/**
 * Exclusive limit: a width of 379 gets the small fonts, 380 already the large ones.
 */
const NARROW = 380;

type Props = { record: JsonMap; screenWidth: number; picture: PictureChoice };

/** The three rows of the receipt: date and time, the other party, the amount. */
export function ReceiptDetails({ record, screenWidth, picture }: Props) {
  const narrow = screenWidth < NARROW;
  const label = [styles.label, { fontSize: narrow ? 14 : 16 }];
  // The amount puts its own style after this one, so its size of 24 wins over the 15 or 19 set
  // here.
  const value = [styles.value, { fontSize: narrow ? 15 : 19 }];
  // Keeps long text in the start part from pushing the end part out: on a screen 360 wide the
  // limit is 150.
  const limited = { maxWidth: screenWidth / 2.4 };
  const name = _formatParticipantName(textOfValue(record.transactionMemberName) ?? '');
  // On a screen 360 wide the block is 240 wide, a figure the tests pin together with the sheet's
  // 288.
  return (
    <View style={[styles.block, { width: screenWidth - 120 }]} testID="receipt-details">
      <Row
        start={
          <>
            <AppText style={label}>DATE</AppText>
            <AppText style={[value, limited]}>{receiptDate(record)}</AppText>
          </>
        }
        end={
          <View style={styles.endAligned}>
            <AppText style={label}>TIME</AppText>
            <AppText style={value}>{receiptTime(record)}</AppText>
          </View>
        }
      />
      <Row
        start={
          <>
            <AppText style={label}>{receiptWording(record).partyLabel}</AppText>
            <AppText style={[value, limited]}>{name}</AppText>
            <AppText style={[styles.contact, limited]} numberOfLines={1}>
              {contactLine(record)}
            </AppText>
          </>
        }
        end={<PartyPicture choice={picture} />}
      />
      <Row
        start={
          <>
            <AppText style={label}>AMOUNT</AppText>
            <AppText style={[value, styles.amount]}>{receiptAmount(record)}</AppText>
          </>
        }
        end={
          <View style={styles.completed}>
            <AppText style={styles.completedText}>COMPLETED</AppText>
          </View>
        }
      />
    </View>
  );
}

/**
 * The start part is wrapped in a view, so a fragment passed there stacks from top to bottom. The
 * end part becomes a direct child of the row, so several elements need a view of their own, as the
 * time does; otherwise they would lie side by side.
 */
function Row({ start, end }: { start: ReactNode; end: ReactNode }) {
  return (
    <View style={styles.row}>
      <View>{start}</View>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  endAligned: { alignItems: 'flex-end' },
  label: { color: labelGrey, fontFamily: fonts.manropeSemiBold },
  value: { color: valueDark, fontFamily: fonts.manropeBold, marginTop: 2 },
  contact: { color: labelGrey, fontSize: 12, marginTop: 2 },
  amount: { fontSize: 24 },
  completed: {
    borderWidth: 1,
    borderColor: completedGreen,
    borderRadius: 6.18,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  completedText: { color: completedGreen, fontFamily: fonts.manropeBold, fontSize: 13 },
});
