/*
 * Mounts the real app stack for tests, opened at a chosen page inside the locale, store and
 * navigation providers. The dialog and snack hosts sit beside the navigator, so tests can query
 * their output too. Navigation goes through the shared navigationRef, which stackRouteNames reads
 * back after a render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppStack } from '../src/app/app_routes';
import { pageComponents } from '../src/app/deferred_pages';
import type { LanguageCode } from '../src/language/app_localizations';
import { LocaleContext } from '../src/language/locale_context';
import { DialogHost } from '../src/platform/dialogs';
import { navigationRef, settlePoppedPages, type RouteName } from '../src/platform/navigation';
import { SnackHost } from '../src/platform/snack';
import { createAppStores, type AppStores } from '../src/app/app_stores';
import { StoresProvider } from '../src/state/use_stores';

export interface PageOptions {
  params?: Record<string, unknown>;
  /**
   * Pass stores prepared beforehand to start the page from known state; otherwise each render
   * creates its own.
   */
  stores?: AppStores;
  language?: LanguageCode;
  updateAppLanguage?: (code: string) => Promise<void>;
}

/** Renders the app's stack starting at one page, with the stores, a language, snacks and dialogs. */
export function renderPage(name: RouteName, options: PageOptions = {}) {
  const stores = options.stores ?? createAppStores();
  const ui: ReactElement = (
    <LocaleContext.Provider
      value={{ languageCode: options.language ?? 'en', updateAppLanguage: options.updateAppLanguage }}
    >
      <StoresProvider stores={stores}>
        <NavigationContainer ref={navigationRef} onStateChange={settlePoppedPages}>
          <AppStack initialRouteName={name} initialParams={options.params} pages={pageComponents} />
        </NavigationContainer>
        <DialogHost />
        <SnackHost />
      </StoresProvider>
    </LocaleContext.Provider>
  );
  // The stores come back with the render queries, so a test can inspect or change the same
  // instances the page uses.
  return { ...render(ui), stores };
}

/** The names of the pages on the stack, bottom first. */
export function stackRouteNames(): string[] {
  // Before a navigator is mounted the ref isn't ready, and the result is an empty list instead of
  // an error.
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : [];
}
