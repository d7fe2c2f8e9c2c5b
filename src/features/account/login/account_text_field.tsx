import { forwardRef } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts } from '../../../theme';
import { AppText } from '../../../ui/app_text';
import { AppTextInput } from '../../../ui/app_text_input';

// The field keeps its 56 high frame: its text grows with the phone's text size up to this.
const MAX_FIELD_TEXT_SCALE = 1.5;

interface Props extends TextInputProps {
  /** The message under the field; "" shows none. */
  error: string;
  errorTestID?: string;
}

/** A field of the account forms with its red message line (four tabs, then the message). */
export const AccountTextField = forwardRef<TextInput, Props>(function AccountTextField(
  { error, errorTestID, style, ...input },
  ref,
) {
  // The hint is drawn over the field rather than by it: a single-line field cuts a long hint
  // (the Russian one) mid-word, while this one wraps to a second line.
  const showHint = !input.value && !!input.placeholder;
  return (
    <View style={styles.wrap}>
      <View>
        <AppTextInput
          ref={ref}
          placeholderTextColor={colors.clear}
          accessibilityLabel={input.placeholder}
          maxFontSizeMultiplier={MAX_FIELD_TEXT_SCALE}
          style={[styles.input, style]}
          {...input}
        />
        {showHint ? (
          <View style={styles.hintBox} pointerEvents="none" aria-hidden>
            <AppText style={styles.hint} numberOfLines={2} maxFontSizeMultiplier={MAX_FIELD_TEXT_SCALE} testID={input.testID && `${input.testID}-hint`}>
              {input.placeholder}
            </AppText>
          </View>
        ) : null}
      </View>
      {error !== '' && (
        <AppText style={styles.error} testID={errorTestID}>
          {'\t\t\t\t' + error}
        </AppText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  input: {
    height: 56,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
    paddingHorizontal: 18,
    fontSize: 16,
    fontFamily: fonts.manrope,
    color: colors.darkText,
    shadowColor: colors.shadowBlueGrey,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.5,
    shadowRadius: 6,
    elevation: 1,
  },
  // Over the input's text area: its border (1) and side padding (18).
  hintBox: { position: 'absolute', top: 0, bottom: 0, start: 19, end: 19, justifyContent: 'center' },
  hint: { color: colors.greyText, fontSize: 16, lineHeight: 20 },
  error: { color: colors.errorRed, fontSize: 10, marginTop: 4 },
});
