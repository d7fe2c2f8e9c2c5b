/*
 * Draws the profile tab from the user record it is given, without loading that record itself.
 * Record members pass through shownText and orDash before they reach the information rows, so
 * missing or odd values cannot break the page. The picture is requested separately and keeps its
 * own failure state. The top bar lies over the scrolling content, and its buttons lead back
 * through the shared tab store or on to the settings page. Coming back from settings forces a new
 * render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image as NetworkImage } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useReducer, useState, type ComponentProps } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../components/app_text';
import { textForm, type JsonMap } from '../json/json_codec';
import { isRtlLanguage } from '../language/app_localizations';
import type { LText } from '../language/language_constants';
import { useLanguageCode, useTr } from '../language/locale_context';
import { pushPage } from '../platform/navigation';
import { useMounted } from '../platform/use_mounted';
import { useStores } from '../providers/app_stores';
import { colors, fonts, withOpacity } from '../theme';
import { ZaplexApiConstants } from '../zaplex/resources/api_constants';

/**
 * On phones Metro turns a static require of an image into a numeric asset id, hence the cast. The
 * path must stay a literal, because the bundler resolves it at build time.
 */
const decoration = require('../../assets/images/wallet/wallet-header-decoration.png') as number;

const BAND_HEIGHT = 220;
/**
 * The full diameter, ring included. The styles at the end derive the picture's overhang and corner
 * radius from it, so a new size also needs a look at the band's bottom margin.
 */
const AVATAR = 120;
const RING = 4;

/**
 * `satisfies` checks each entry against LText while keeping the exact keys, so a misspelled
 * `texts.` member fails to compile.
 */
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

/**
 * Taken from the component's own props, so an icon name that Ionicons does not have is a type
 * error.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** A record member shown as text: texts as they are, numbers in their text form, anything else empty. */
function shownText(user: JsonMap, key: string): string {
  // The type is checked first so that an object, a list, a boolean or null gives an empty text and
  // not its printed form.
  const v = user[key];
  return typeof v === 'string' || typeof v === 'number' ? (textForm(user, key) ?? '') : '';
}

/**
 * A text of spaces alone also becomes the dash; any other text is returned as it is, untrimmed.
 */
const orDash = (text: string): string => (text.trim() === '' ? '—' : text);

export interface WalletScreenProps {
  /**
   * A loosely typed record: no member is guaranteed, so read it through shownText.
   */
  user: JsonMap;
  setTab: (index: number) => void;
}

/** The profile tab: the header band with the picture, and the user's personal information. */
export function WalletScreen({ user, setTab }: WalletScreenProps) {
  const tr = useTr();
  const { tabNavigation } = useStores();
  const insets = useSafeAreaInsets();
  // Only the back arrow depends on this: in a right-to-left language, back points to the right.
  const rtl = isRtlLanguage(useLanguageCode());
  const mounted = useMounted();
  // The count itself is never read. Each call gives a new number, which makes React render again
  // even though no prop has changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const goBackToLastTabScreen = () => {
    // Read before removeLastTab, which takes this very entry off the store.
    const last = tabNavigation.lastTab;
    tabNavigation.removeLastTab();
    setTab(last);
  };

  const openSettings = async () => {
    // Waits on the settings page; this tab may be gone by the time it ends, hence the mounted
    // check before the rebuild.
    await pushPage('NewSettingsScreen', undefined, 'slide');
    // A language chosen meanwhile shows at once.
    if (mounted.current) rebuild();
  };

  // The trim removes the joining space when one part is missing: 'Sara' and '' give 'Sara ', shown
  // as 'Sara'. With both missing the text is empty.
  const fullName = `${shownText(user, 'first_name')} ${shownText(user, 'last_name')}`.trim();

  // The bar comes after the ScrollView, so it is drawn on top and stays put while the page
  // scrolls. Its `box-none` lets touches that miss its children reach the content below. The top
  // inset is added to both padding and height: an inset of 47 gives a bar 103 high, with the usual
  // 56 left for the buttons.
  return (
    <View style={styles.page}>
      <ScrollView
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={styles.content}
        testID="wallet-scroll"
      >
        <LinearGradient
          colors={[colors.brandBlue, colors.brandLightBlue]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.band}
        >
          <Image
            source={decoration}
            style={styles.decoration}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <ProfilePicture />
        </LinearGradient>
        <View style={styles.card}>
          <View style={styles.cardTitleRow}>
            <Ionicons name="id-card-outline" size={22} color={colors.brandBlue} />
            <AppText style={styles.cardTitle}>{tr(texts.personalInformation)}</AppText>
          </View>
          <View style={styles.divider} />
          <View style={styles.rows}>
            <InfoRow
              icon="person-outline"
              label={tr(texts.fullName)}
              value={fullName}
              testID="wallet-full-name"
            />
            <InfoRow
              icon="mail-outline"
              label={tr(texts.emailAddress)}
              value={orDash(shownText(user, 'email'))}
              testID="wallet-email"
            />
            <InfoRow
              icon="call-outline"
              label={tr(texts.phoneNumber)}
              value={orDash(shownText(user, 'phone_number'))}
              testID="wallet-phone"
            />
          </View>
        </View>
      </ScrollView>
      <View
        style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}
        pointerEvents="box-none"
      >
        <BarButton
          icon={rtl ? 'arrow-forward' : 'arrow-back'}
          label="Back"
          onPress={goBackToLastTabScreen}
          testID="wallet-back"
        />
        <AppText style={styles.barTitle} accessibilityRole="header" numberOfLines={1}>
          {tr(texts.myWallet)}
        </AppText>
        <BarButton
          icon="settings-outline"
          label="Settings"
          onPress={() => void openSettings()}
          testID="wallet-settings"
        />
      </View>
    </View>
  );
}

/**
 * The icon carries no text, so `label` is what a screen reader says. A hitSlop of 8 on each side
 * widens the 48 by 48 button to a touch area of 64 by 64.
 */
function BarButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.barButton}
      hitSlop={8}
      testID={testID}
    >
      <Ionicons name={icon} size={24} color={colors.white} />
    </Pressable>
  );
}

/** The user's picture from the service, plainly requested; a grey person when it cannot be shown. */
function ProfilePicture() {
  // Nothing sets this back to false: after one failed load the placeholder stays until the
  // component is mounted anew. A rebuild of the wallet screen keeps this state and so does not
  // retry.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.avatarRing} testID="wallet-avatar">
      {failed ? (
        <View style={styles.avatarPlaceholder} testID="wallet-avatar-placeholder">
          <Ionicons name="person" size={72} color={colors.placeholderGrey} />
        </View>
      ) : (
        <NetworkImage
          source={{ uri: `${ZaplexApiConstants.baseUrl}/profile` }}
          contentFit="cover"
          style={styles.avatarImage}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

/**
 * Shows `value` exactly as given; replacing an empty text with a dash is up to the caller. The
 * testID sits on the whole row, so a test finds label and value together.
 */
function InfoRow({
  icon,
  label,
  value,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <View style={styles.infoIcon}>
        <Ionicons name={icon} size={22} color={colors.brandBlue} />
      </View>
      <View style={styles.infoTexts}>
        <AppText style={styles.infoLabel}>{label}</AppText>
        <AppText style={styles.infoValue}>{value}</AppText>
      </View>
    </View>
  );
}

/**
 * Browsers take one boxShadow text, iOS the shadow members and Android the elevation. The offset
 * of 6 and the opacity of 0.1 appear in both branches, so change them together.
 */
const softShadow = Platform.select({
  web: { boxShadow: '0 6px 20px rgba(36, 54, 86, 0.10)' },
  default: {
    shadowColor: colors.darkText,
    shadowOpacity: 0.1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
});

/**
 * The picture hangs half its size, 60, below the band, and the band's bottom margin of 70 leaves
 * 10 before the card. The ring's border lies inside the 120, leaving 112. The placeholder is a
 * full 120, so it is centred and pulled up by RING to cover that space evenly, and the ring's
 * hidden overflow cuts off the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.shellBackground },
  content: { flexGrow: 1, paddingBottom: 24 },
  band: { height: BAND_HEIGHT, width: '100%', marginBottom: 70 },
  decoration: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 260,
    height: 130,
    tintColor: colors.white,
    opacity: 0.15,
  },
  avatarRing: {
    position: 'absolute',
    bottom: -AVATAR / 2,
    alignSelf: 'center',
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: RING,
    borderColor: colors.white,
    backgroundColor: colors.white,
    overflow: 'hidden',
    ...softShadow,
  },
  avatarImage: { width: '100%', height: '100%' },
  avatarPlaceholder: {
    width: AVATAR,
    height: AVATAR,
    alignSelf: 'center',
    marginTop: -RING,
    backgroundColor: colors.shimmerGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { marginHorizontal: 24, backgroundColor: colors.white, borderRadius: 24, padding: 24, ...softShadow },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { fontFamily: fonts.manropeBold, fontSize: 17, color: colors.darkText },
  divider: { height: 1, backgroundColor: colors.cardDivider, marginVertical: 16 },
  rows: { gap: 24 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  infoIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.brandBlue, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoTexts: { flex: 1 },
  infoLabel: { fontSize: 12, color: colors.greyText, marginBottom: 2 },
  infoValue: { fontFamily: fonts.manropeSemiBold, fontSize: 16, color: colors.darkText },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.manropeSemiBold,
    fontSize: 20,
    color: colors.white,
  },
});
