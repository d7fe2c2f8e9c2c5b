/*
 * Lays out the sign-up page: the logo, the step form and a link back to sign-in, all in one scroll
 * view. The form's work is left to SignUpSteps, and this page only decides how it can be left.
 * Both the hardware back action and the swipe are blocked, which leaves the link's popPage as the
 * way back.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../ui/app_text';
import { SignUpSteps } from './sign_up/sign_up_steps';
import type { LText } from '../../language/language_constants';
import { useTr } from '../../language/locale_context';
import { LOGO_NAME } from '../../ui/a11y_texts';
import { popPage, useHardwareBack } from '../../platform/navigation';
import { colors } from '../../theme';

const texts = {
  signIn: {
    en: 'Already have an account? Sign in',
    fa: 'قبلاً حساب دارید؟ وارد شوید',
    ps: 'لا دمخه حساب لرئ؟ ننوځئ',
    ru: 'Уже есть аккаунт? Войти',
  },
} satisfies Record<string, LText>;

/**
 * Width over height, 3.25, so the logo at height 30 is 97.5 wide.
 */
const LOGO_ASPECT = 780 / 240;

export function SignUpScreen() {
  const tr = useTr();
  const navigation = useNavigation();
  // The system back action is refused here: the sign-in link is the only way back.
  useHardwareBack(useCallback(() => true, []));
  // A layout effect runs before the page is painted, so there is no first frame on which the swipe
  // would still work.
  useLayoutEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);

  // With "handled", a tap on a button counts at once while the keyboard is open, instead of only
  // closing the keyboard.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View role="heading" aria-level={1}>
          <Image
            source={require('../../../assets/images/velmora_system/velmora-logo-with-name.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={LOGO_NAME}
          />
        </View>
        <SignUpSteps />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr(texts.signIn)}
          onPress={() => popPage()}
          style={styles.signIn}
        >
          <AppText style={styles.signInText}>{tr(texts.signIn)}</AppText>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 32, paddingTop: 16, paddingBottom: 3 },
  logo: { height: 30, width: 30 * LOGO_ASPECT, alignSelf: 'center', marginBottom: 30 },
  signIn: { marginTop: 27, paddingVertical: 8, alignItems: 'center' },
  signInText: { color: colors.greyText, textAlign: 'center', fontSize: 14 },
});
