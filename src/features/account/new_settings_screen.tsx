/*
 * Stacks the app bar over the settings menu in one full-height column. The title is translated on
 * each render, so it follows the app language, and the menu component takes no props because it
 * gets what it needs itself.
 */
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../../ui/app_bar';
import { AppSettingsComponent } from './settings/app_settings_component';
import { settingsTexts } from './settings/settings_texts';
import { useTr } from '../../language/locale_context';
import { colors, fonts } from '../../theme';

/** The settings page: a transparent bar with a centred title, the menu below. */
export function NewSettingsScreen() {
  const tr = useTr();
  return (
    <View style={styles.page}>
      <AppBar look="settings" title={tr(settingsTexts.settings)} backTestID="settings-back" />
      <AppSettingsComponent />
    </View>
  );
}

/**
 * The page fills the screen, which gives the menu's list, itself flex: 1, a bounded height to
 * scroll in.
 */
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
