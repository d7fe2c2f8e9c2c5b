/*
 * Draws the receiver's phone input behind a fixed +93 and keeps text and cursor in step while the
 * digits are regrouped. The text belongs to the parent and comes in as value; the cursor, the
 * focus and a note of the last text produced here stay in the field. An edit is filtered first,
 * then reported to the parent together with a reading of what was really entered. The note tells
 * an edit made here, which keeps its cursor, from a number filled in from outside.
 */
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '../../../ui/app_text';
import { AppTextInput } from '../../../ui/app_text_input';
import { MaterialIcons } from '../../../ui/icons';
import { colors, fonts, withOpacity } from '../../../theme';
import { useTransition } from '../../../ui/use_transition';
import { readFieldText, type FieldReading } from './afghan_number';
import { filterPhoneEdit, withDeletedSpace, type TextEditingValue } from './phone_input_filters';

const FOCUS_MS = 180;

interface Props {
  /** The grouped text of the number (for example 70 123 4567). */
  value: string;
  /** The grouped text, and how what was typed or pasted read. */
  onChangeText: (text: string, reading: FieldReading) => void;
  /**
   * Handed to the text input itself, so the parent can move the focus here, as the order form does
   * from its name field.
   */
  inputRef?: Ref<TextInput>;
  /** Drawn at the end of the frame (the contacts button). */
  accessory?: ReactNode;
}

/** The receiver's Afghan number: fixed +93 prefix, digits grouped while typed. */
export function AfghanPhoneField({ value, onChangeText, inputRef, accessory }: Props) {
  const [_hasFocus, setHasFocus] = useState(false);
  const [selection, setSelection] = useState<TextEditingValue['selection']>({
    start: value.length,
    end: value.length,
  });
  const focus = useTransition(_hasFocus, FOCUS_MS);
  // The last text this field produced. It is a ref because changing it must not cause a render; it
  // is only compared in the effect below.
  const typed = useRef(value);

  // A number filled in from outside (a contact, a recent receiver) puts the cursor at its end.
  useEffect(() => {
    // After an edit made here the parent hands back the same text, the two are equal and the
    // cursor stays where the filter put it. Without the check, correcting a digit in the middle
    // would throw the cursor to the end.
    if (value !== typed.current) {
      typed.current = value;
      setSelection({ start: value.length, end: value.length });
    }
  }, [value]);

  const onChange = (text: string) => {
    // Both the filter and the reading below work on this result, so the text shown and the reading
    // reported describe the same edit.
    const edited = withDeletedSpace(value, text);
    const next = filterPhoneEdit({ text: value, selection }, edited);
    // Noted before the parent is told, so that the value coming back is recognised as this field's
    // own.
    typed.current = next.text;
    setSelection(next.selection);
    // The reading is taken from the text before filtering, because dropped and foreign depend on
    // what was entered: "70 123 45678" reads as dropped, but its nine kept digits read alone would
    // not.
    onChangeText(next.text, readFieldText(edited));
  };

  // The transition runs between 0 and 1, and halfway the border is 1.4 wide. The unfocused shadow
  // is written out with opacity 0 instead of being left off, since interpolation needs two strings
  // of the same shape.
  const frame = {
    borderWidth: focus.interpolate({ inputRange: [0, 1], outputRange: [1.2, 1.6] }),
    borderColor: focus.interpolate({
      inputRange: [0, 1],
      outputRange: [colors.frameBorder, colors.brandBlue],
    }),
    boxShadow: focus.interpolate({
      inputRange: [0, 1],
      outputRange: [`0px 6px 20px 0px ${withOpacity(colors.brandBlue, 0)}`, `0px 6px 20px 0px ${withOpacity(colors.brandBlue, 0.12)}`],
    }),
  };

  return (
    <View style={styles.field}>
      <AppText style={styles.label}>Receiver phone</AppText>
      <Animated.View style={[styles.frame, frame]} testID="phone-frame">
        <View style={styles.prefix}>
          <AppText style={styles.flag}>🏳️</AppText>
          <AppText style={styles.code}>+93</AppText>
        </View>
        <View style={styles.divider} />
        <AppTextInput
          ref={inputRef}
          value={value}
          selection={selection}
          onSelectionChange={(e) => setSelection(e.nativeEvent.selection)}
          onChangeText={onChange}
          onFocus={() => setHasFocus(true)}
          onBlur={() => setHasFocus(false)}
          ownFocusFrame
          keyboardType="phone-pad"
          returnKeyType="done"
          placeholder="70 123 4567"
          placeholderTextColor={colors.hintGrey}
          accessibilityLabel="Receiver phone"
          style={styles.input}
          testID="receiver-phone"
        />
        {accessory}
      </Animated.View>
      <View style={styles.hintRow}>
        <MaterialIcons name="info-outline" size={14} color={colors.greyText} />
        <AppText style={styles.hint}>9-digit Afghan mobile number</AppText>
      </View>
    </View>
  );
}

/**
 * The input sets its own left alignment and writing direction besides the frame's, so that the
 * text inside it also stays left to right.
 */
const styles = StyleSheet.create({
  field: { gap: 8 },
  label: { alignSelf: 'flex-start', fontFamily: fonts.manropeMedium, fontSize: 13, marginStart: 6 },
  // A phone number reads left to right in every language: "+93" stays before the digits.
  frame: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: colors.white,
    padding: 8,
    gap: 10,
  },
  prefix: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    backgroundColor: colors.softFill,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  flag: { fontSize: 16 },
  code: { fontFamily: fonts.manropeSemiBold, fontSize: 14 },
  divider: { width: 1, height: 24, backgroundColor: colors.frameBorder },
  input: {
    flex: 1,
    textAlign: 'left',
    writingDirection: 'ltr',
    fontFamily: fonts.manropeMedium,
    fontSize: 15,
    letterSpacing: 0.5,
    color: colors.darkText,
    paddingVertical: 8,
  },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginStart: 6 },
  hint: { fontSize: 11, color: colors.mutedText },
});
