/*
 * Shows the signed-in user's profile as a tab of the shell. The user record comes in as a prop and
 * is only read: its members are turned into display texts here and passed to the card as finished
 * rows. Leaving goes two ways: the back arrow consults the tab history kept in the stores and
 * calls the shell's setTab, while the settings button pushes a page over the shell and redraws
 * this one afterwards.
 */
import { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../../ui/app_bar';
import { Ionicons } from '../../ui/icons';
import { PersonalInfoCard } from './wallet/personal_info_card';
import { ProfileHeader } from './wallet/profile_header';
import { settingsTexts } from './settings/settings_texts';
import { textForm, type JsonMap } from '../../json/json_codec';
import type { LText } from '../../language/language_constants';
import { useTr } from '../../language/locale_context';
import { pushPage } from '../../platform/navigation';
import { useMounted } from '../../platform/use_mounted';
import { useStores } from '../../state/use_stores';
import { TabHistory } from '../../state/tab_history';
import { colors } from '../../theme';

const texts = {
  myWallet: { en: 'My Wallet', fa: 'کیف پول من', ps: 'زما پیسو بکس', ru: 'Мой кошелек' },
  personalInformation: {
    en: 'Personal Information',
    fa: 'اطلاعات شخصی',
    ps: 'شخصي معلومات',
    ru: 'Личная информация',
  },
  fullName: { en: 'Full Name', fa: 'نام کامل', ps: 'بشپړ نوم', ru: 'Полное имя' },
  emailAddress: { en: 'Email Address', fa: 'آدرس ایمیل', ps: 'بریښنالیک پته', ru: 'Адрес электронной почты' },
  phoneNumber: { en: 'Phone Number', fa: 'شماره تلفن', ps: 'د ټیلیفون شمیره', ru: 'Номер телефона' },
} satisfies Record<string, LText>;

/** A record member shown as text: texts as they are, numbers in their text form, anything else empty. */
function shownText(user: JsonMap, key: string): string {
  // The type is checked before conversion, so an object, a boolean, null or a missing member gives
  // an empty text. A phone number stored as the number 79001234567 still shows as its digits.
  const v = user[key];
  return typeof v === 'string' || typeof v === 'number' ? (textForm(user, key) ?? '') : '';
}

/**
 * Trimming serves only the test for emptiness, and any other text is returned with its spaces
 * intact.
 */
const orDash = (text: string): string => (text.trim() === '' ? '—' : text);

export interface WalletScreenProps {
  user: JsonMap;
  setTab: (index: number) => void;
}

/** The profile tab: the header band with the picture, and the user's personal information. */
export function WalletScreen({ user, setTab }: WalletScreenProps) {
  const tr = useTr();
  const { tabNavigation } = useStores();
  const mounted = useMounted();
  // The count itself is never read; raising it is just a way to make React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The helper is created anew on each press, which loses nothing because the history lives in the
  // store. With [0, 2] it calls setTab(2) and leaves [0].
  const goBackToLastTabScreen = () => new TabHistory(tabNavigation, setTab).back();

  const openSettings = async () => {
    // The tab may have been unmounted during this wait, which is why the mounted flag is read
    // after it and not before.
    await pushPage('NewSettingsScreen', undefined, 'slide');
    // A language chosen meanwhile shows at once.
    if (mounted.current) rebuild();
  };

  // Built on each render, so the labels follow the current language. The joined name is trimmed
  // because a missing part would leave a stray space, as in "Ada ".
  const rows = [
    {
      icon: 'person-outline' as const,
      label: tr(texts.fullName),
      value: `${shownText(user, 'first_name')} ${shownText(user, 'last_name')}`.trim(),
      testID: 'wallet-full-name',
    },
    {
      icon: 'mail-outline' as const,
      label: tr(texts.emailAddress),
      value: orDash(shownText(user, 'email')),
      testID: 'wallet-email',
    },
    {
      icon: 'call-outline' as const,
      label: tr(texts.phoneNumber),
      value: orDash(shownText(user, 'phone_number')),
      testID: 'wallet-phone',
    },
  ];

  // The bar comes after the scroll view so that it is drawn on top wherever the two overlap.
  return (
    <View style={styles.page}>
      <ScrollView alwaysBounceVertical overScrollMode="always" contentContainerStyle={styles.content}>
        <ProfileHeader />
        <PersonalInfoCard title={tr(texts.personalInformation)} rows={rows} />
      </ScrollView>
      <AppBar
        look="wallet"
        title={tr(texts.myWallet)}
        onBack={goBackToLastTabScreen}
        backTestID="wallet-back"
        actions={
          <SettingsButton label={tr(settingsTexts.settings)} onPress={() => void openSettings()} />
        }
      />
    </View>
  );
}

/**
 * Shows only an icon, so the label is what a screen reader announces. The 48-point box with a
 * hitSlop of 8 on each side gives a touch area of 64.
 */
function SettingsButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.barButton}
      hitSlop={8}
      testID="wallet-settings"
    >
      <Ionicons name="settings-outline" size={24} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.shellBackground },
  content: { flexGrow: 1, paddingBottom: 24 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
