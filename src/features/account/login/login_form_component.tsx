/*
 * Shows the sign-in form, validates it on demand and runs the attempt. A valid press shows a
 * processing snack, the snack's appearance sends the request, and the reply goes to signIn
 * together with the session store. A user coming back from signIn leads to the success message and
 * then to a reset of the route stack. The other outcomes leave the form and its typed text as they
 * are.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import type { JsonMap } from '../../../json/json_codec';
import type { LText } from '../../../language/language_constants';
import { useTr } from '../../../language/locale_context';
import { isRouteOnStack, resetTo, usePageId } from '../../../platform/navigation';
import { showSnack, snackColors } from '../../../platform/snack';
import { useMounted } from '../../../platform/use_mounted';
import { useStores } from '../../../state/use_stores';
import { signIn } from '../../../session/session';
import { showErrorAlert } from '../../../ui/display_error_alert';
import { isErrorResult, sendData } from '../../../api/make_api_request';
import { AccountApi } from '../../../api/api_constants';
import { AccountTextField } from './account_text_field';
import { GradientButton } from '../../../ui/gradient_button';

const texts = {
  usernameHint: {
    en: 'username or email address',
    fa: 'نام کاربری یا آدرس ایمیل',
    ps: 'کارن نوم یا بریښنالیک پته',
    ru: 'имя пользователя или адрес электронной почты',
  },
  passwordHint: { en: 'password', fa: 'رمز عبور', ps: 'پاسورډ', ru: 'пароль' },
  logIn: { en: 'Log in', fa: 'ورود', ps: 'ننوتل', ru: 'Войти' },
  usernameMissing: {
    en: 'you must provide a email-id or username',
    fa: 'شما باید یک شناسه ایمیل یا نام کاربری ارائه دهید',
    ps: 'تاسو باید یو ایمیل آیډی یا کارن نوم ورکړئ',
    ru: 'вы должны предоставить email-id или имя пользователя',
  },
  passwordMissing: {
    en: 'password cannot be empty',
    fa: 'رمز عبور نمی\u200cتواند خالی باشد',
    ps: 'پاسورډ نشي خالي پاتې کېدای',
    ru: 'пароль не может быть пустым',
  },
  processing: { en: 'Processing...', fa: 'در حال پردازش...', ps: 'پروسس کیدل...', ru: 'Обработка...' },
  detailsMissing: {
    en: 'Please provide all required details',
    fa: 'لطفاً تمام جزئیات مورد نیاز را ارائه دهید',
    ps: 'مهرباني وکړئ ټول اړین تفصیلات ورکړئ',
    ru: 'Пожалуйста, предоставьте все необходимые данные',
  },
  loginSuccessful: {
    en: 'Login Successful',
    fa: 'ورود موفق',
    ps: 'ننوتل بریالی شو',
    ru: 'Вход выполнен успешно',
  },
} satisfies Record<string, LText>;

/** The sign-in form: two fields checked only when asked, then the request and the shell. */
export function LoginFormComponent() {
  const tr = useTr();
  const { userLoginState } = useStores();
  const pageId = usePageId();
  const mounted = useMounted();
  // The web's first login screen hands over to the stack's own while a sign-in may be under
  // way: the sign-in goes on while a login page is shown.
  const shown = () => mounted.current || isRouteOnStack('LoginScreen');
  const passwordRef = useRef<TextInput>(null);
  const [usernameText, setUsernameText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  // Holds the message under the field, with an empty string for none. It is renewed at each press,
  // not while typing.
  const [usernameError, setUsernameError] = useState('');
  const [passwordError, setPasswordError] = useState('');

  // Takes the credentials as arguments so that the attempt keeps the values of its own press.
  const tryLoggingIn = async (username: string, password: string) => {
    let reply: JsonMap;
    try {
      reply = await sendData({ username, password }, AccountApi.login);
    } catch {
      return; // not a JSON object: the attempt ends quietly
    }
    // Server refusals come back as a normal reply, so they are told apart here and shown in an
    // alert tied to this page.
    if (isErrorResult(reply)) {
      showErrorAlert(reply, pageId);
      return;
    }
    // Passes shown as a function, not as a value, so that signIn can ask at the moment it matters
    // instead of relying on an answer from before its work.
    const user = await signIn(reply, userLoginState, { isShown: shown });
    // Asked again because the login page may have gone during the await. A null user means there
    // is no session to open, and the attempt ends without a message.
    if (!shown() || user === null) return;
    // The reset waits for this promise, so the message is put up before the page changes.
    await showSnack({ message: tr(texts.loginSuccessful), backgroundColor: snackColors.green });
    resetTo('TabbedLayoutComponent', { user });
  };

  const validateLoginDetails = () => {
    Keyboard.dismiss();
    // The comparison is with the exact empty string: spaces alone count as filled in and are sent
    // untrimmed.
    const nextUsernameError = usernameText === '' ? tr(texts.usernameMissing) : '';
    const nextPasswordError = passwordText === '' ? tr(texts.passwordMissing) : '';
    setUsernameError(nextUsernameError);
    setPasswordError(nextPasswordError);
    // Uses the freshly computed messages, since the state variables keep the last render's values
    // until React renders again.
    if (nextUsernameError === '' && nextPasswordError === '') {
      const [username, password] = [usernameText, passwordText];
      void showSnack({
        message: tr(texts.processing),
        backgroundColor: snackColors.blue,
        // Nothing is sent until the snack is visible; a snack that never appears would mean no
        // request.
        onVisible: () => void tryLoggingIn(username, password),
      });
    } else {
      void showSnack({ message: tr(texts.detailsMissing), backgroundColor: snackColors.red });
    }
  };

  // The username's submit key passes the focus on to the password field, with submitBehavior
  // preventing a blur first. The password's submit key and the button share one handler, so both
  // validate alike.
  return (
    <View>
      <AccountTextField
        testID="login-username"
        errorTestID="login-username-error"
        value={usernameText}
        onChangeText={setUsernameText}
        placeholder={tr(texts.usernameHint)}
        error={usernameError}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <AccountTextField
        ref={passwordRef}
        testID="login-password"
        errorTestID="login-password-error"
        value={passwordText}
        onChangeText={setPasswordText}
        placeholder={tr(texts.passwordHint)}
        error={passwordError}
        secureTextEntry
        autoCorrect={false}
        autoComplete="off"
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={validateLoginDetails}
      />
      <GradientButton
        label={tr(texts.logIn)}
        onPress={validateLoginDetails}
        style={styles.button}
        testID="login-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 8 } });
