/*
 * Lays out the login page: a language button pinned over a scrolling column that holds the logo,
 * the login form and two text links. Typing and submitting are left to LoginFormComponent. The
 * screen itself only translates its labels, sizes the logo from the window width and pushes other
 * pages. The language button opens the language page, and the two links open the help document and
 * the sign-up page.
 */
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../ui/app_text';
import { MaterialIcons } from '../../ui/icons';
import { LoginFormComponent } from './login/login_form_component';
import { DocumentsApi } from '../../api/api_constants';
import type { LText } from '../../language/language_constants';
import { useTr } from '../../language/locale_context';
import { LOGO_NAME } from '../../ui/a11y_texts';
import { pushPage } from '../../platform/navigation';
import { colors, fonts, withOpacity } from '../../theme';

/**
 * Every entry needs all the languages LText asks for. The satisfies check reports a missing one at
 * compile time, while the keys stay known by name.
 */
const texts = {
  trouble: {
    en: 'Having trouble logging in?',
    fa: 'مشکل در ورود دارید؟',
    ps: 'په ننوتلو کې ستونزه لرئ؟',
    ru: 'Проблемы со входом?',
  },
  signUp: { en: 'Sign up', fa: 'ثبت نام', ps: 'نوم ثبتول', ru: 'Регистрация' },
  changeLanguage: { en: 'Change Language', fa: 'تغییر زبان', ps: 'د ژبې بدلون', ru: 'Изменить язык' },
  loginHelp: { en: 'Login Help', fa: 'راهنمای ورود', ps: 'د ننوتلو مرسته', ru: 'Помощь при входе' },
} satisfies Record<string, LText>;

/**
 * Width over height, 3.25. In a window 390 wide the logo gets 390 - 110 = 280 of width and 280 /
 * 3.25, about 86, of height. Below 110 the width would turn negative, so it is held at 0.
 */
const LOGO_ASPECT = 780 / 240;

export function LoginScreen() {
  const tr = useTr();
  // The logo spans the width inside the page margins (45) and its own side margins (10).
  const logoWidth = Math.max(0, useWindowDimensions().width - 2 * (45 + 10));

  // The title is translated at the moment of the press, so the viewer opens with the language then
  // in use. The promise from pushPage is dropped, as nothing here waits for the page to close.
  const getLoginHelp = () =>
    void pushPage(
      'VelmoraMarkdownViewer',
      { title: tr(texts.loginHelp), markdownUrl: DocumentsApi.document('Authentication') },
      'slide',
    );
  const goToSignUpScreen = () => void pushPage('SignUpScreen');

  return (
    <SafeAreaView style={styles.page}>
      {/* First in the tab order, as it is at the top; drawn over the scrolling body. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(texts.changeLanguage)}
        testID="change-language"
        onPress={() => void pushPage('SelectLanguageScreen')}
        style={styles.languageButton}
      >
        <MaterialIcons name="language" size={18} color={colors.brandBlue} />
        <AppText style={styles.languageText}>{tr(texts.changeLanguage)}</AppText>
      </Pressable>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {/* The logo carries the service's name: it is the page's heading. */}
        <View role="heading" aria-level={1}>
          <Image
            source={require('../../../assets/images/velmora_system/velmora-logo-with-name.png')}
            style={[styles.logo, { width: logoWidth, height: logoWidth / LOGO_ASPECT }]}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessibilityLabel={LOGO_NAME}
          />
        </View>
        <LoginFormComponent />
        <LinkText label={tr(texts.trouble)} onPress={getLoginHelp} style={styles.firstLink} />
        <LinkText label={tr(texts.signUp)} onPress={goToSignUpScreen} style={styles.secondLink} />
      </ScrollView>
    </SafeAreaView>
  );
}

// The links are drawn 36 high; the slop makes each a 44-high target without reaching the other.
const LINK_SLOP = { top: 4, bottom: 4 };

/**
 * The caller's style comes after the shared one, so each link can set its own top margin while
 * both keep the same height and centring.
 */
function LinkText({ label, onPress, style }: { label: string; onPress: () => void; style: object }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={LINK_SLOP}
      style={[styles.link, style]}
    >
      <AppText style={styles.linkText}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The 45 of padding in content and the 10 of side margin in logo are the numbers logoWidth
 * subtracts, so change them together. The second link starts 10 below the first, and the two slops
 * take 4 + 4 = 8 of that gap, which leaves 2 between the targets. The language button is placed by
 * start rather than left, so it changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 45 },
  logo: { marginTop: 64, marginBottom: 64, marginHorizontal: 10 },
  firstLink: { marginTop: 30 },
  secondLink: { marginTop: 10 },
  link: { height: 36, justifyContent: 'center', alignItems: 'center' },
  linkText: { color: colors.greyText, textAlign: 'center', fontSize: 14 },
  languageButton: {
    position: 'absolute',
    zIndex: 1,
    start: 18,
    top: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.brandBlue,
    backgroundColor: withOpacity(colors.brandLightBlue, 0.1),
  },
  languageText: { color: colors.brandBlue, fontSize: 13, fontFamily: fonts.manropeSemiBold },
});
