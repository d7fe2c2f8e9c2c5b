/*
 * Puts the share button and, when the transfer can be repeated, a second button under the receipt.
 * Sharing turns the sheet behind the ref into a PNG and keeps its button busy until the outcome is
 * known. The repeat button takes both its action and its busy state from the order feature's hook.
 */
import { useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { textOfValue, type JsonMap } from '../../../json/json_codec';
import { useTr } from '../../../language/locale_context';
import { shareViewAsPng } from '../../../platform/share_image';
import { showSnack, snackColors } from '../../../platform/snack';
import { useMounted } from '../../../platform/use_mounted';
import { colors, fonts } from '../../../theme';
import { noticeTexts } from '../../notices';
import { repeatOfRow, useTopUpAgain } from '../../order';
import { AppText } from '../../../ui/app_text';

interface Props {
  record: JsonMap;
  /** The receipt sheet, drawn into the shared picture. */
  sheet: RefObject<View | null>;
}

/** "Share" and, where the transfer can be repeated, "Top up again", below the receipt. */
export function ReceiptActions({ record, sheet }: Props) {
  const tr = useTr();
  const mounted = useMounted();
  // The hook is called for every record, as hooks must be; a missing `run` is what hides the
  // button below.
  const again = useTopUpAgain(repeatOfRow(record));
  const [sharing, setSharing] = useState(false);

  const share = async () => {
    if (sharing) return;
    setSharing(true);
    // Record `T-1` gives `receipt-T-1.png`; a record without an id gives `receipt-transfer.png`.
    const fileName = `receipt-${textOfValue(record.transactionID) ?? 'transfer'}.png`;
    const outcome = await shareViewAsPng(sheet, fileName, tr(noticeTexts.share));
    // The page may have been closed while the picture was being shared. Then neither the state nor
    // the message is touched.
    if (!mounted.current) return;
    setSharing(false);
    // Only a failure is reported; any other outcome ends without a message.
    if (outcome === 'failed')
      void showSnack({ message: tr(noticeTexts.shareFailed), backgroundColor: snackColors.red });
  };

  return (
    <View style={styles.row}>
      <ActionButton
        label={tr(noticeTexts.share)}
        busy={sharing}
        onPress={() => void share()}
        testID="receipt-share"
      />
      {again.run ? (
        <ActionButton
          label={tr(noticeTexts.topUpAgain)}
          busy={again.busy}
          onPress={again.run}
          testID="top-up-again"
        />
      ) : null}
    </View>
  );
}

interface ButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * While busy, the button takes no presses and a spinner replaces its text. The accessibility label
 * stays, so screen readers still have a name for it, and the minimum size keeps the button from
 * collapsing around the spinner.
 */
function ActionButton({ label, busy, onPress, testID }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      {busy ? <ActivityIndicator color={colors.darkText} /> : <AppText style={styles.label}>{label}</AppText>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 32 },
  button: {
    minWidth: 132,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    // Solid: white text on the translucent white of the close button is unreadable on the grey page.
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.darkText, fontFamily: fonts.manropeSemiBold, fontSize: 15, textAlign: 'center' },
});
