import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from './app_routes';
import { preloadOnFirstInput } from './deferred_pages';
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
import { navigationRef, settlePoppedPages } from '../platform/navigation';
import { linksPages, pageLinking } from '../platform/web_linking';
import { appLinking, stackOfAddress, takeAddressAfterLogin, type AddressSession } from './page_paths';
import { SnackHost } from '../platform/snack';
import type { AppStores } from './app_stores';
import { StoresProvider } from '../state/use_stores';
import { colors } from '../theme';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.brandBlue, background: colors.shellBackground },
};

interface Props {
  stores: AppStores;
  decided: boolean;
  initialRoute: 'shell' | 'login';
  user: JsonMap | null;
}

/** The root surface: the splash until the start decision, then the one page stack. */
export function AppRoot({ stores, decided, initialRoute, user }: Props) {
  const languageCode = useLanguageCode();
  const fontsReady = useAppFonts();
  const ready = decided && fontsReady;
  const linking = useMemo(
    () => pageLinking(appLinking(() => currentSession(initialRoute === 'shell', user))),
    [initialRoute, user],
  );
  useEffect(() => {
    if (!ready) return;
    dropFirstScreen();
    preloadOnFirstInput();
  }, [ready]);
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <StoresProvider stores={stores}>
          <DirectionRoot rtl={isRtlLanguage(languageCode)} lang={languageCode}>
            <StatusBar style="dark" />
            {ready ? (
              <NavigationContainer
                ref={navigationRef}
                theme={theme}
                documentTitle={{ formatter: () => 'ovrel' }}
                linking={linking}
                onStateChange={onStateChange}
              >
                <AppStack
                  initialRouteName={initialRoute === 'shell' ? 'TabbedLayoutComponent' : 'LoginScreen'}
                  initialParams={initialRoute === 'shell' && user ? { user } : undefined}
                />
              </NavigationContainer>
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

/** Who is signed in as the stack shows it; before the stack is there, as the start decided. */
function currentSession(startedSignedIn: boolean, startUser: JsonMap | null): AddressSession {
  if (!navigationRef.isReady()) return { signedIn: startedSignedIn, user: startUser };
  const first = navigationRef.getRootState()?.routes[0];
  const user = (first?.params as { user?: JsonMap } | undefined)?.user ?? null;
  return { signedIn: first?.name === 'TabbedLayoutComponent', user };
}

function onStateChange(): void {
  settlePoppedPages();
  if (!linksPages) return;
  // Signed in now: the page whose address was opened before the login comes over the shell.
  const session = currentSession(false, null);
  if (!session.signedIn) return;
  const path = takeAddressAfterLogin();
  if (path) navigationRef.resetRoot(stackOfAddress(path, session));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: colors.clear },
});
