/*
 * Lays out the input fields of the two sign-up pages and holds no text of its own. Each field
 * shows its value and message from the shared state and sends every change back to a setter there,
 * whose notification leads to the redraw with the new text. The keyboard's submit key walks
 * through a page: the first field focuses the second, and the second calls onDone, which the
 * parent ties to "Next" on one page and to account creation on the other.
 */
import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AccountTextField } from '../login/account_text_field';
import type { SignUpStepsState } from './sign_up_steps_state';

interface StepProps {
  state: SignUpStepsState;
  /**
   * Changes with each state notification while state stays the same object; the pages receive it
   * for redrawing and do not read it.
   */
  version: number;
  /**
   * False while the page slides in, which keeps both fields from taking focus during the
   * animation.
   */
  editable: boolean;
}

/** Step 1: full name and residential address. */
export function StepGetNameAddress({ state, editable, onDone }: StepProps & { onDone: () => void }) {
  const addressRef = useRef<TextInput>(null);
  // On the name field, submitBehavior "submit" keeps the focus when the key is pressed, so it
  // passes straight to the address. The address field leaves it out, as no field follows.
  return (
    <View style={styles.page}>
      <AccountTextField
        editable={editable}
        testID="sign-up-fullname"
        errorTestID="sign-up-fullname-error"
        placeholder="full name"
        value={state.fields.fullname}
        onChangeText={(t) => state.setFullname(t)}
        error={state.errors.fullname}
        textContentType="name"
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => addressRef.current?.focus()}
      />
      <AccountTextField
        editable={editable}
        ref={addressRef}
        testID="sign-up-address"
        errorTestID="sign-up-address-error"
        placeholder="residential address"
        value={state.fields.address}
        onChangeText={(t) => state.setAddress(t)}
        error={state.errors.address}
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={onDone}
      />
    </View>
  );
}

/** Step 2: e-mail address and password; each change re-checks whether the account can be created. */
export function StepGetEmailPassword({ state, editable, onDone }: StepProps & { onDone: () => void }) {
  // Lets the e-mail field's submit key focus the password; the optional call covers the time when
  // that input is not mounted.
  const passwordRef = useRef<TextInput>(null);
  return (
    <View style={styles.page}>
      <AccountTextField
        editable={editable}
        testID="sign-up-email"
        errorTestID="sign-up-email-error"
        placeholder="email address"
        value={state.fields.emailId}
        onChangeText={(t) => state.setEmailId(t)}
        error={state.errors.emailId}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <AccountTextField
        editable={editable}
        ref={passwordRef}
        testID="sign-up-password"
        errorTestID="sign-up-password-error"
        placeholder="password"
        value={state.fields.password}
        onChangeText={(t) => state.setPassword(t)}
        error={state.errors.password}
        secureTextEntry
        autoComplete="off"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={onDone}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { paddingTop: 4 } });
