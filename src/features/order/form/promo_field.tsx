/*
 * Draws the promo code input with a gift icon beside it. The text belongs to the parent, which
 * passes `value` and receives each change; only the focus flag is kept here, to colour the frame.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../theme';
import { AppTextInput } from '../../../ui/app_text_input';
import { MaterialIcons } from '../../../ui/icons';

/** The optional promo code: a filled field framed in blue while focused. */
export function PromoField({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  // Set by the input's own focus and blur events and used for nothing but the frame's style.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused]}>
      <AppTextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        ownFocusFrame
        placeholder="Enter promo code (optional)"
        placeholderTextColor={colors.mutedText}
        accessibilityLabel="Enter promo code (optional)"
        keyboardType="default"
        autoCorrect
        style={styles.input}
        testID="promo-code"
      />
      <MaterialIcons name="card-giftcard" size={20} color={colors.greyText} />
    </View>
  );
}

/**
 * The box has its 1.5 border at all times and focus changes only the colour, so the content does
 * not shift when the field is tapped.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.softFill,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.clear,
    paddingHorizontal: 14,
  },
  focused: { borderColor: colors.brandBlue },
  input: {
    flex: 1,
    fontFamily: fonts.manrope,
    fontSize: 15,
    color: colors.darkText,
    paddingVertical: 14,
    outlineStyle: 'none',
  } as object,
});
