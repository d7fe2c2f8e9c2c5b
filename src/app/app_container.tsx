import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useMemo, type ComponentType } from 'react';

import { AppStack } from './app_routes';
import { appLinking, stackOfAddress, takeAddressAfterLogin, type AddressSession } from './page_paths';
import type { RouteName } from './page_table';
import type { JsonMap } from '../json/json_codec';
import { navigationRef, settlePoppedPages } from '../platform/navigation';
import { linksPages, pageLinking } from '../platform/web_linking';
import { colors } from '../theme';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.brandBlue, background: colors.shellBackground },
};

export interface AppContainerProps {
  initialRoute: 'shell' | 'login';
  user: JsonMap | null;
  pages: Record<RouteName, ComponentType>;
  /** Once the stack has its first state. */
  onReady?: () => void;
}

/** The one page stack in its container: addresses, the document title, the pages' promises. */
export function AppContainer({ initialRoute, user, pages, onReady }: AppContainerProps) {
  const linking = useMemo(
    () => pageLinking(appLinking(() => currentSession(initialRoute === 'shell', user))),
    [initialRoute, user],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ formatter: () => 'ovrel' }}
      linking={linking}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <AppStack
        initialRouteName={initialRoute === 'shell' ? 'TabbedLayoutComponent' : 'LoginScreen'}
        initialParams={initialRoute === 'shell' && user ? { user } : undefined}
        pages={pages}
      />
    </NavigationContainer>
  );
}

/** Who is signed in as the stack shows it; before the stack is there, as the start decided. */
function currentSession(startedSignedIn: boolean, startUser: JsonMap | null): AddressSession {
  if (!navigationRef.isReady()) return { signedIn: startedSignedIn, user: startUser };
  const first = navigationRef.getRootState()?.routes[0];
  const signedInUser = (first?.params as { user?: JsonMap } | undefined)?.user ?? null;
  return { signedIn: first?.name === 'TabbedLayoutComponent', user: signedInUser };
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
