import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../ui/app_text';
import { a11yTexts } from '../../ui/a11y_texts';
import { Ionicons } from '../../ui/icons';
import { AppSettingsComponent } from './settings/app_settings_component';
import { settingsTexts } from './settings/settings_texts';
import { isRtlLanguage } from '../../language/app_localizations';
import { useLanguageCode, useTr } from '../../language/locale_context';
import { popPage } from '../../platform/navigation';
import { colors, fonts } from '../../theme';

const BAR_HEIGHT = 56;

/** The settings page: a transparent bar with a centred title, the menu below. */
export function NewSettingsScreen() {
  const tr = useTr();
  const rtl = isRtlLanguage(useLanguageCode());
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr(a11yTexts.back)}
          onPress={() => popPage()}
          style={styles.back}
          hitSlop={8}
          testID="settings-back"
        >
          <Ionicons name={rtl ? 'arrow-forward' : 'arrow-back'} size={24} color={colors.darkText} />
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {tr(settingsTexts.settings)}
        </AppText>
        <View style={styles.back} />
      </View>
      <AppSettingsComponent />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.shellBackground },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, backgroundColor: colors.clear },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.manropeSemiBold,
    fontSize: 20,
    color: colors.darkText,
  },
});
