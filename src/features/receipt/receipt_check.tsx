/*
 * Shows the customer how the picked receipt compares with the order. The picture's bytes go to a
 * controller, and its watched state decides what is drawn: nothing while idle, a progress bar
 * while reading, then lines of text with an icon. The text is worked out on each render from the
 * facts, the order and the language, so a change of order or language rewords the result without a
 * second reading. A mismatch adds two buttons, and neither they nor the check block the upload.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useWatch } from '../../state/use_stores';
import { useTr } from '../../language/locale_context';
import { announce, withdrawAnnouncement } from '../../platform/announce';
import { colors, fonts, withOpacity } from '../../theme';
import { AppText } from '../../ui/app_text';
import { MaterialIcons } from '../../ui/icons';
import type { ReceiptOrder } from './read_receipt';
import { ReceiptCheckController } from './receipt_check_controller';
import { checkMessage, receiptCheckTexts as texts } from './receipt_check_texts';

interface Props {
  /** The picked picture; null before one is picked. */
  bytes: Uint8Array | null;
  /** The order as the customer paid it; an empty card number and phone while no card is chosen. */
  order: ReceiptOrder;
  /** True once the upload has started: a reading still running is dropped. */
  uploading: boolean;
  onPickAgain: () => void;
  onUpload: () => void;
}

/** The on-device check of a picked receipt, under its picture. Nothing of it leaves the device. */
export function ReceiptCheck({ bytes, order, uploading, onPickAgain, onUpload }: Props) {
  const tr = useTr();
  // The lazy initialiser gives one controller for the life of the component; a plain `new` as the
  // argument would build another on each render.
  const [controller] = useState(() => new ReceiptCheckController());
  const { state } = useWatch(controller);
  // Effects run in the order they are declared, so the controller is started before the first
  // check below.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // `bytes` is compared by identity: a new array starts a new check and outdates the running one,
  // null brings the state back to idle. The order is no dependency, as it is only needed when the
  // message is built.
  useEffect(() => {
    void controller.check(bytes);
  }, [controller, bytes]);
  // Cancelling clears a reading in progress but leaves a finished result on screen.
  useEffect(() => {
    if (uploading) controller.cancel();
  }, [controller, uploading]);

  // Idle and reading have no message. Null facts still count as 'read': checkMessage turns them
  // into the unreadable text.
  const message =
    state.kind === 'read'
      ? checkMessage(state.facts, order, tr, state.compare)
      : state.kind === 'skipped'
        ? ({ lines: [tr(texts.skipped)], tone: 'unread' } as const)
        : null;
  // The message is a new object on each render, while a string compares by value; keyed on it, the
  // effect below does not speak again on a mere re-render.
  const spoken = message?.lines.join('. ') ?? null;
  // Said once per result; a result that no longer stands is taken back from the live region.
  useEffect(() => {
    if (spoken === null) return undefined;
    announce(spoken);
    return () => withdrawAnnouncement(spoken);
  }, [spoken]);

  // The early returns stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (state.kind === 'reading') {
    // The fraction covers loading and reading together: loading half done is 0.25, shown as 25%;
    // reading half done is 0.75, shown as 75%.
    const percent = Math.round(state.fraction * 100);
    return (
      <View style={styles.box} testID="receipt-check">
        <AppText style={styles.line}>{tr(texts.reading)}</AppText>
        <View
          accessible
          role="progressbar"
          aria-label={tr(texts.reading)}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={styles.track}
        >
          <View style={[styles.bar, { width: `${percent}%` }]} />
        </View>
      </View>
    );
  }
  if (message === null) return null;
  // Only this tone brings the border and the buttons; a skipped or unreadable receipt gets its
  // text alone.
  const mismatch = message.tone === 'mismatch';
  return (
    <View style={[styles.box, mismatch && styles.warning]} testID="receipt-check">
      {message.lines.map((line) => (
        <View key={line} style={styles.row}>
          <MaterialIcons name={MARKS[message.tone].icon} size={18} color={MARKS[message.tone].colour} />
          <AppText style={styles.line}>{line}</AppText>
        </View>
      ))}
      {mismatch ? (
        <View style={styles.buttons}>
          <TextButton label={tr(texts.pickAgain)} onPress={onPickAgain} />
          <TextButton
            label={tr(texts.uploadAnyway)}
            onPress={() => {
              controller.cancel();
              onUpload();
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Keyed by the tone of the whole message, so the lines of one message share an icon and a colour.
 */
const MARKS = {
  good: { icon: 'check-circle-outline', colour: colors.verdictGreen },
  mismatch: { icon: 'error', colour: colors.verdictRed },
  unread: { icon: 'info-outline', colour: colors.mutedText },
} as const;

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <AppText style={styles.buttonText}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8, padding: 14, borderRadius: 16, backgroundColor: colors.white },
  warning: { borderWidth: 1, borderColor: withOpacity(colors.verdictRed, 0.35) },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  line: { flexShrink: 1, alignSelf: 'flex-start', fontFamily: fonts.manropeSemiBold, fontSize: 13, color: colors.darkText },
  track: { height: 6, borderRadius: 3, backgroundColor: withOpacity(colors.brandLightBlue, 0.15), overflow: 'hidden' },
  bar: { height: '100%', backgroundColor: colors.brandLightBlue },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(colors.brandLightBlue, 0.4),
  },
  buttonText: { fontFamily: fonts.manropeSemiBold, fontSize: 13, color: colors.brandLightBlue },
});
