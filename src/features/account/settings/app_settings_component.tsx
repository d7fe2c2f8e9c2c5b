/*
 * Builds the settings menu as a list of entries and draws each as a row. On every render the
 * component reads the language, the stores and the notification permission and passes them to the
 * function that makes the entries, so a change in any of them shows at the next render. An entry
 * carries its own action, which opens a page or a document, asks for notifications, shows the
 * reset dialog or signs the user out. The row component only decides between a pressable and a
 * plain view.
 */
import type { ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { DocumentsApi } from '../../../api/api_constants';
import { isRtlLanguage } from '../../../language/app_localizations';
import { useLanguageCode, useTr } from '../../../language/locale_context';
import type { LText } from '../../../language/language_constants';
import { pushPage, resetTo } from '../../../platform/navigation';
import { useStores } from '../../../state/use_stores';
import { signOut } from '../../../session/session';
import { colors, fonts } from '../../../theme';
import { AppText } from '../../../ui/app_text';
import { LOGO_NAME } from '../../../ui/a11y_texts';
import { Ionicons, type IonIconName } from '../../../ui/icons';
import { allowNotices, noticeTexts, useNoticePermission } from '../../notices';
import { showDialogOnResetDataRequest } from './reset_data_dialog';
import { settingsTexts } from './settings_texts';

const logo = require('../../../../assets/images/velmora_system/velmora-logo-with-name.png') as number;

/** One row of the menu; a row without `onTap` is inert. */
interface MenuEntry {
  /**
   * Serves as the list key and as the end of the row's test id, so it has to be unique in the
   * menu.
   */
  key: string;
  title: ReactNode;
  trailing: ReactNode | null;
  /**
   * Null makes the row a plain view without a button role.
   */
  onTap: (() => void) | null;
  /**
   * What a screen reader says for a pressable row. It is separate because the title is a rendered
   * node, not a string.
   */
  label?: string;
}

/** Opens one of the documents below the documents base URL in the viewer. */
export function openDocsViewer(documentName: string, title: string): Promise<unknown> {
  // The name becomes part of the document's address, so it must match the published document and
  // is not translated. The title is, and comes from the caller.
  return pushPage(
    'VelmoraMarkdownViewer',
    { title, markdownUrl: DocumentsApi.document(documentName) },
    'slide',
  );
}

/**
 * The stack is reset rather than pushed to, so no signed-in page is left to go back to. This
 * happens only when signOut reports success.
 */
async function signOutToLogin(): Promise<void> {
  // A failed deletion keeps the user here, without a message.
  if (await signOut()) resetTo('LoginScreen');
}

type IconName = IonIconName;
// The sign-out arrow points the reading way: mirrored in right-to-left languages.
const icon = (name: IconName, mirrored = false) => (
  <Ionicons name={name} size={22} color={colors.darkText} style={mirrored ? styles.mirrored : undefined} />
);

// Built afresh on every render, in the current language. `onAllowNotices` is set while
// notifications could be allowed but are not.
function _settingsMenu(
  tr: (t: LText) => string,
  stores: AppState.Stores,
  rtl: boolean,
  onAllowNotices: (() => void) | null,
): MenuEntry[] {
  // Makes an ordinary text row. The translated text is used twice, as the visible title and as the
  // spoken label, so the two cannot differ.
  const textEntry = (key: string, text: LText, iconName: IconName, onTap: () => void): MenuEntry => ({
    key,
    title: <AppText style={styles.title}>{tr(text)}</AppText>,
    trailing: icon(iconName),
    onTap,
    label: tr(text),
  });
  // The order here is the order on the screen. The notifications row, when there is a handler for
  // it, comes second, and otherwise an empty array is spread and leaves no gap. The sign-out entry
  // sets its trailing icon after the spread, which replaces the unmirrored one.
  return [
    textEntry('language', settingsTexts.changeLanguage, 'language-outline', () => {
      void pushPage('SelectLanguageScreen', undefined, 'slide');
    }),
    ...(onAllowNotices ? [textEntry('notifications', noticeTexts.allow, 'alert-circle', onAllowNotices)] : []),
    textEntry('privacy', settingsTexts.privacyPolicy, 'document-text-outline', () => {
      void openDocsViewer('PRIVACY_POLICY', tr(settingsTexts.privacyPolicy));
    }),
    textEntry('terms', settingsTexts.termsOfUse, 'document-text-outline', () => {
      void openDocsViewer('TERMS_AND_CONDITIONS', tr(settingsTexts.termsOfUse));
    }),
    textEntry('reset', settingsTexts.reset, 'refresh-outline', () => {
      // The dialog receives the stores as an argument, because this runs in a press handler, where
      // hooks cannot be called.
      showDialogOnResetDataRequest(stores);
    }),
    {
      ...textEntry('signOut', settingsTexts.signOut, 'log-out-outline', () => {
        void signOutToLogin();
      }),
      trailing: icon('log-out-outline', rtl),
    },
    {
      key: 'logo',
      title: (
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityRole="image"
          accessibilityLabel={LOGO_NAME}
        />
      ),
      trailing: null,
      onTap: null,
    },
  ];
}

/** The settings menu: white rows between light grey lines. */
export function AppSettingsComponent() {
  const tr = useTr();
  const stores = useStores();
  const [permission, refreshPermission] = useNoticePermission();
  // Any other permission value leaves the row out, so it goes away once notifications are granted.
  const allowable = permission === 'undetermined' || permission === 'denied';
  // The permission is read again after allowNotices has finished. Without that the row would stay
  // on show after the user has agreed.
  const onAllowNotices = allowable
    ? () => void allowNotices(permission, tr(noticeTexts.blocked)).then(refreshPermission)
    : null;
  const entries = _settingsMenu(tr, stores, isRtlLanguage(useLanguageCode()), onAllowNotices);
  return (
    <FlatList
      data={entries}
      keyExtractor={(e) => e.key}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => <MenuRow entry={item} />}
      style={styles.list}
    />
  );
}

function MenuRow({ entry }: { entry: MenuEntry }) {
  const content = (
    <>
      <View style={styles.titleBox}>{entry.title}</View>
      {entry.trailing}
    </>
  );
  // The inert row keeps the same test id pattern and adds the wider logo padding. Without a
  // Pressable it is not announced as a button.
  if (!entry.onTap) {
    return (
      <View style={[styles.row, styles.logoRow]} testID={`settings-${entry.key}`}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      onPress={entry.onTap}
      style={styles.row}
      testID={`settings-${entry.key}`}
    >
      {content}
    </Pressable>
  );
}

/**
 * The list puts this between rows only, so there is no line above the first or below the last.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * The logo's height is left undefined so that it follows from the width and the aspect ratio: 260
 * wide gives 260 / 3.25 = 80 high. The separator is two hairlines thick, which depends on the
 * screen's pixel density. A horizontal scale of -1 flips the arrow without moving it.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 20,
    paddingVertical: 16,
    minHeight: 56,
  },
  logoRow: { paddingHorizontal: 48, paddingVertical: 24 },
  titleBox: { flex: 1 },
  title: { color: colors.darkText, fontFamily: fonts.manropeMedium, fontSize: 16 },
  logo: { width: '100%', height: undefined, aspectRatio: 780 / 240 },
  mirrored: { transform: [{ scaleX: -1 }] },
  separator: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.listDivider },
});
