/*
 * Lets the user take the receiver from the phone's contacts instead of typing the number. A press
 * opens the platform's picker, narrows the contact to one written number, asking in a dialog if
 * there are several, and has readAfghanNumber judge it. An Afghan mobile goes to onPicked with the
 * contact's name; other outcomes show a red snack, except a cancel, which ends silently.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import { Ionicons } from '../../../ui/icons';
import { useTr } from '../../../language/locale_context';
import { contactsAvailable, pickContact } from '../../../platform/contacts';
import { showDialog } from '../../../platform/dialogs';
import { showSnack, snackColors } from '../../../platform/snack';
import { useMounted } from '../../../platform/use_mounted';
import { colors, fonts } from '../../../theme';
import { readAfghanNumber } from './afghan_number';
import { orderCheckTexts as t } from './order_check_texts';

interface Props {
  /** The nine digits of the picked number and the contact's name. */
  onPicked: (digits: string, name: string) => void;
  /** The form's red message for a number that is not an Afghan mobile. */
  invalidMessage: string;
}

/** The contacts button inside the phone field; not drawn where the platform has no picker. */
export function ContactButton({ onPicked, invalidMessage }: Props) {
  const tr = useTr();
  const mounted = useMounted();
  // This return has to stay below the hooks, which React requires to run in the same order on each
  // render.
  if (!contactsAvailable()) return null;

  const refuse = (message: string) => void showSnack({ message, backgroundColor: snackColors.red });

  const onPress = async () => {
    const pick = await pickContact();
    // The form may have been left while the picker was open, so mounted is checked after the wait;
    // otherwise a closed form would be filled in or a message shown for it.
    if (!mounted.current || pick.kind === 'cancelled') return;
    if (pick.kind === 'denied') return refuse(tr(t.contactsDenied));
    if (pick.kind === 'failed') return refuse(tr(t.contactsFailed));
    // Numbers are compared as written, so an exact repeat is removed but "0701234567" and "070 123
    // 4567" remain two choices. The dialog relies on this, as it uses the number as the key of its
    // row.
    const numbers = [...new Set(pick.numbers.map((n) => n.trim()).filter((n) => n !== ''))];
    if (numbers.length === 0) return refuse(tr(t.noNumber));
    const chosen =
      numbers.length === 1 ? numbers[0] : await chooseNumber(numbers, tr(t.chooseNumber), tr(t.cancel));
    // The dialog is a second wait, hence a second check. Undefined means the user chose no number,
    // which is not an error and needs no message.
    if (chosen === undefined || !mounted.current) return;
    const reading = readAfghanNumber(chosen);
    // The two refusals are worded differently: "+93 20 123 4567" is a number but no Afghan mobile
    // and gets the form's message, while one with letters in it is called unreadable.
    if (reading.kind === 'afghan') onPicked(reading.digits, pick.name.trim());
    else refuse(reading.kind === 'notAfghan' ? invalidMessage : tr(t.unreadable));
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr(t.fromContacts)}
      onPress={() => void onPress()}
      hitSlop={8}
      style={styles.button}
      testID="contacts-button"
    >
      <Ionicons name="people" size={20} color={colors.brandBlue} />
    </Pressable>
  );
}

/** A contact with several numbers: the user picks one, or cancels (undefined). */
function chooseNumber(numbers: string[], title: string, cancel: string): Promise<string | undefined> {
  // The result is what close was given, so the cancel row, which passes nothing, yields undefined.
  // The isolate marks around the shown number keep its plus and groups in left-to-right order
  // inside right-to-left text; the value returned is the number without them.
  return showDialog<string>(
    (close) => (
      <View style={styles.dialog} testID="contact-numbers">
        <AppText style={styles.title} accessibilityRole="header" aria-level={2}>
          {title}
        </AppText>
        {numbers.map((n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={n}
            onPress={() => close(n)}
            style={styles.row}
          >
            <AppText style={styles.number}>{`\u2066${n}\u2069`}</AppText>
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancel}
          onPress={() => close()}
          style={styles.row}
        >
          <AppText style={styles.cancel}>{cancel}</AppText>
        </Pressable>
      </View>
    ),
    { dismissible: true },
  ).closed;
}

const styles = StyleSheet.create({
  button: { padding: 6, borderRadius: 10, backgroundColor: colors.softFill },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    minWidth: 260,
    maxWidth: 340,
    gap: 4,
  },
  title: { fontFamily: fonts.manropeBold, fontSize: 18, marginBottom: 8, alignSelf: 'flex-start' },
  row: { paddingVertical: 12, paddingHorizontal: 8, borderRadius: 10 },
  number: { fontFamily: fonts.manropeMedium, fontSize: 16, alignSelf: 'flex-start' },
  cancel: { color: colors.mutedText, fontSize: 15, alignSelf: 'flex-start' },
});
