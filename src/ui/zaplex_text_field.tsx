/*
 * Wraps the app's text input in a bordered white box with two shadows. The field is controlled: it
 * keeps no text itself, and each edit goes to the owner, who must pass the new value back. Focus
 * can be moved from outside through `inputRef`, which together with `onSubmitEditing` lets a form
 * step from field to field.
 */
import type { Ref } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';

import { colors, fonts } from '../theme';
import { AppTextInput } from './app_text_input';

interface Props {
  /** The text the owner reads, and how it changes. */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Serves as the placeholder and as the accessible name, so the field still has a name once text
   * hides the placeholder.
   */
  hint: string;
  keyboardType: KeyboardTypeOptions;
  textInputAction: ReturnKeyTypeOptions;
  /** The keyboard action (moving on to the next field). */
  onSubmitEditing?: () => void;
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/** A single-line text field on a raised white box. */
export function ZaplexTextField({
  value,
  onChangeText,
  hint,
  keyboardType,
  textInputAction,
  onSubmitEditing,
  inputRef,
  testID,
}: Props) {
  // With a submit handler, `submit` keeps the field focused, so the handler can focus the next one
  // without the keyboard closing in between. Without a handler the platform's default behaviour
  // applies.
  return (
    <View style={styles.box}>
      <AppTextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.greyText}
        accessibilityLabel={hint}
        keyboardType={keyboardType}
        returnKeyType={textInputAction}
        submitBehavior={onSubmitEditing ? 'submit' : undefined}
        onSubmitEditing={onSubmitEditing}
        autoCorrect={false}
        secureTextEntry={false}
        underlineColorAndroid={colors.clear}
        style={styles.input}
        testID={testID}
      />
    </View>
  );
}

/**
 * The shadows fall to opposite corners, upper left and lower right, which gives the raised look.
 * On the web, `outlineStyle: 'none'` removes the browser's focus outline.
 */
const styles = StyleSheet.create({
  box: {
    margin: 5,
    padding: 5,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
    boxShadow: `-4px -4px 6.18px 0.618px ${colors.fieldBorder}, 4px 4px 6.18px 0.618px ${colors.shadowBlueGrey}`,
  },
  input: {
    fontFamily: fonts.manrope,
    fontSize: 16,
    color: colors.greyText,
    paddingHorizontal: 12,
    paddingVertical: 10,
    outlineStyle: 'none',
  } as object,
});
