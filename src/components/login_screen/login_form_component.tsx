/*
 * Draws the sign-in form and carries a press through to the tabbed page. The press handler checks
 * both fields, then shows a processing snack whose appearance starts the request. A usable reply
 * supplies a token and a user, which are stored while the cards and transactions stores are
 * initialised in parallel. The success message and the route reset come after all three have
 * finished. A refused or malformed reply ends the attempt and leaves the typed text in place.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { CardsStorage } from '../../database/cards_storage';
import { LoginInfoStorage } from '../../database/login_info_storage';
import { SuccessfulTransactionsStorage } from '../../database/successful_transactions_storage';
import { UserDataStorage } from '../../database/user_data_storage';
import { isJsonMap, textForm, type JsonMap } from '../../json/json_codec';
import type { LText } from '../../language/language_constants';
import { useTr } from '../../language/locale_context';
import { resetTo, usePageId } from '../../platform/navigation';
import { showSnack, snackColors } from '../../platform/snack';
import { useMounted } from '../../platform/use_mounted';
import type { UserLoginStateProvider } from '../../providers/user_login_state_provider';
import { useStores } from '../../providers/app_stores';
import { showErrorAlert } from '../../utilities/display_error_alert';
import { isErrorResult, sendData } from '../../utilities/make_api_request';
import { AccountTextField } from './account_text_field';
import { GradientButton } from '../../ui/gradient_button';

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

/**
 * Saves the session and sets the session store. True unless a step raised, as the sign-in
 * flow goes on even when a save reported false (the next start then asks to sign in again).
 */
async function saveLoggedInUserData(
  token: string,
  user: JsonMap,
  loginState: UserLoginStateProvider,
  isShown: () => boolean,
): Promise<boolean> {
  try {
    // The two saves are independent and run together. A user without an id is stored under an
    // empty id instead of stopping the sign-in.
    const [userSaved, loginSaved] = await Promise.all([
      new UserDataStorage().saveUserData(user),
      new LoginInfoStorage().setPersistentLoginData(textForm(user, 'id') ?? '', token),
    ]);
    // Asked only after the saves, since the form may have gone while they ran. In that case the
    // stored data stays, but the in-memory session is left untouched.
    if (isShown()) {
      loginState.setAuthKeyValue(token);
      loginState.initializeBankBalance(user);
      if (userSaved && loginSaved) console.debug('user data saved');
    }
    return true;
  } catch {
    // The error becomes false here, which the caller looks for among its results to stop before
    // the success message.
    return false;
  }
}

/** The sign-in form: two fields checked only when asked, then the request and the shell. */
export function LoginFormComponent() {
  const tr = useTr();
  const { userLoginState } = useStores();
  const pageId = usePageId();
  const mounted = useMounted();
  const passwordRef = useRef<TextInput>(null);
  const [usernameText, setUsernameText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  // An empty string means no error. Both messages change only in validateLoginDetails, so typing
  // does not clear a message already shown.
  const [usernameError, setUsernameError] = useState('');
  const [passwordError, setPasswordError] = useState('');

  const tryLoggingIn = async (username: string, password: string) => {
    let reply: JsonMap;
    try {
      reply = await sendData({ username, password }, '/login');
    } catch {
      return; // not a JSON object: the attempt ends quietly
    }
    // A refusal arrives as an ordinary reply, not as an exception, so it has to be sorted out
    // before the token and user are read.
    if (isErrorResult(reply)) {
      showErrorAlert(reply, pageId);
      return;
    }
    const token = reply.authorization_token;
    const user = reply.user;
    // Checks the reply's shape before anything is stored. A numeric token such as 5, or a user
    // that is plain text, ends the attempt without a message.
    if (typeof token !== 'string' || !isJsonMap(user)) return;
    const results = await Promise.all([
      saveLoggedInUserData(token, user, userLoginState, () => mounted.current),
      new CardsStorage().initializeAvailableCards(token),
      new SuccessfulTransactionsStorage().initializeSuccessfulTransactions(),
    ]);
    // A single false among the three results stops the flow, for example [true, false, true]. The
    // mounted check keeps a form that has since closed from resetting the routes under another
    // page.
    if (!mounted.current || results.includes(false)) return;
    // Awaited so that the route reset follows the message instead of running at once.
    await showSnack({ message: tr(texts.loginSuccessful), backgroundColor: snackColors.green });
    resetTo('TabbedLayoutComponent', { user });
  };

  const validateLoginDetails = () => {
    Keyboard.dismiss();
    // Only a completely empty field counts as missing; a single space passes and is sent as typed.
    const nextUsernameError = usernameText === '' ? tr(texts.usernameMissing) : '';
    const nextPasswordError = passwordText === '' ? tr(texts.passwordMissing) : '';
    setUsernameError(nextUsernameError);
    setPasswordError(nextPasswordError);
    // Tests the local values because the state setters above take effect in the next render;
    // usernameError and passwordError still hold the previous press's messages here.
    if (nextUsernameError === '' && nextPasswordError === '') {
      const [username, password] = [usernameText, passwordText];
      void showSnack({
        message: tr(texts.processing),
        backgroundColor: snackColors.blue,
        // The request hangs on this callback: it starts when the processing snack becomes visible,
        // with the texts as they were at the press, whatever is typed meanwhile.
        onVisible: () => void tryLoggingIn(username, password),
      });
    } else {
      void showSnack({ message: tr(texts.detailsMissing), backgroundColor: snackColors.red });
    }
  };

  // Submitting the username moves the focus to the password, and submitBehavior keeps the first
  // field from blurring by itself in between. Submitting the password runs the same check as the
  // button.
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
