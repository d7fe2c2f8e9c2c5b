import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../../json/json_codec';
import { useTr } from '../../../language/locale_context';
import { pushPage } from '../../../platform/navigation';
import { colors, fonts } from '../../../theme';
import { AppText } from '../../../ui/app_text';
import { orderTexts, repeatOfRow } from '../../order';
import { receiptWait, rowTransactionId, type StatusCache } from './transaction_status';

// One line of fixed height, so the list can place the rows below it without drawing it.
const LINE_HEIGHT = 38;
const GAP_ABOVE = -4;
const GAP_BELOW = 10;

const waitsForReceipt = (record: JsonMap, entry: JsonMap | undefined): string | null => {
  const id = rowTransactionId(record);
  return id && receiptWait(entry) === 'missing' ? id : null;
};

/** What the line adds under a row of the list. */
export const RECEIPT_LINE_HEIGHT = LINE_HEIGHT + GAP_ABOVE + GAP_BELOW;

/** The ids whose rows draw the line (their orders wait for their receipts), comma-joined. */
export function receiptLineIds(cache: StatusCache): string {
  return [...cache].flatMap(([id, entry]) => (receiptWait(entry) === 'missing' ? [id] : [])).join(',');
}

/** Under a row whose order still waits for its receipt: says so, and opens its payment page. */
export const ReceiptMissingLine = memo(function ReceiptMissingLine({
  record,
  entry,
}: {
  record: JsonMap;
  entry: JsonMap | undefined;
}) {
  const tr = useTr();
  const id = waitsForReceipt(record, entry);
  if (!id) return null;
  const repeat = repeatOfRow(record);
  return (
    <View style={styles.row} testID="receipt-missing-row">
      <AppText style={styles.text} numberOfLines={1}>
        {tr(orderTexts.receiptMissing)}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(orderTexts.uploadReceipt)}
        onPress={() => void pushPage('UploadReceiptScreen', { transactionId: id, ...(repeat ? { repeat } : {}) })}
        style={styles.button}
        testID="row-upload-receipt"
      >
        <AppText style={styles.buttonText} numberOfLines={1}>
          {tr(orderTexts.uploadReceipt)}
        </AppText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    height: LINE_HEIGHT,
    marginHorizontal: 24,
    marginTop: GAP_ABOVE,
    marginBottom: GAP_BELOW,
  },
  text: { flexShrink: 1, fontFamily: fonts.manropeSemiBold, fontSize: 13, color: colors.numberWarning },
  button: {
    height: LINE_HEIGHT,
    justifyContent: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: colors.brandBlue,
  },
  buttonText: { fontFamily: fonts.manropeSemiBold, fontSize: 13, color: colors.white },
});
