/*
 * Wraps the app in its gesture, safe area, store and text direction layers and switches from the
 * splash to the page stack inside them. The switch needs both the start decision and the fonts;
 * the dialog, snack and announcement hosts stay mounted across it.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalSplashScreenComponent } from './shell/local_splash_screen_component';
import type { JsonMap } from '../json/json_codec';
import { isRtlLanguage } from '../language/app_localizations';
import { useLanguageCode } from '../language/locale_context';
import { AnnounceHost } from '../platform/announce';
import { DialogHost } from '../platform/dialogs';
import { DirectionRoot } from '../platform/direction_root';
import { dropFirstScreen } from '../platform/first_screen';
import { GestureRoot } from '../platform/gesture_root';
import { useAppFonts } from '../platform/fonts';
import { SnackHost } from '../platform/snack';
import type { AppStores } from './app_stores';
import { StoresProvider } from '../state/use_stores';
import { colors } from '../theme';
import { StackHost } from './stack_host';

interface Props {
  stores: AppStores;
  decided: boolean;
  /**
   * Holds 'login' while the start is undecided, so it means something only once `decided` is true;
   * the stack host is not mounted before that.
   */
  initialRoute: 'shell' | 'login';
  user: JsonMap | null;
}

/** The root surface: the splash until the start decision, then the one page stack. */
export function AppRoot({ stores, decided, initialRoute, user }: Props) {
  const languageCode = useLanguageCode();
  const fontsReady = useAppFonts();
  // A decision that arrives before the fonts still shows the splash, and so do fonts that arrive
  // before the decision.
  const ready = decided && fontsReady;
  // An effect runs after the render is committed, so the first screen is dropped only once the
  // stack host has taken the splash's place.
  useEffect(() => {
    if (ready) dropFirstScreen();
  }, [ready]);
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <StoresProvider stores={stores}>
          <DirectionRoot rtl={isRtlLanguage(languageCode)} lang={languageCode}>
            <StatusBar style="dark" />
            {ready ? (
              <StackHost initialRoute={initialRoute} user={user} />
            ) : (
              <View style={[styles.fill, styles.transparent]}>
                <LocalSplashScreenComponent />
              </View>
            )}
            <DialogHost />
            <SnackHost />
            <AnnounceHost />
          </DirectionRoot>
        </StoresProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: colors.clear },
});
