import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { LocalSplashScreenComponent } from './shell/local_splash_screen_component';
import { startPages } from './start_pages';
import { isLoaded, pageTable, routeNames, type PagesLoaded, type RouteName } from './page_table';

// On the web the start bundle carries only what the login screen needs. The pages the table
// marks "later" come in one piece: pages that shared code across several pieces would put that
// code into a common part the browser loads at start.
const loadLaterPages = () => import('./later_pages');

const ownPageLoaders = {
  VelmoraMarkdownViewer: () =>
    import('../features/documents/velmora_markdown_viewer').then((m) => m.VelmoraMarkdownViewer),
} satisfies Record<PagesLoaded<'own'>, () => Promise<ComponentType>>;

function deferred(load: () => Promise<ComponentType>, fallback: ReactNode = null): ComponentType {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function DeferredPage() {
    return (
      <Suspense fallback={fallback}>
        <Lazy />
      </Suspense>
    );
  };
}

function componentOf(name: RouteName): ComponentType {
  if (isLoaded(name, 'start')) return startPages[name];
  if (isLoaded(name, 'later')) {
    const fallback = pageTable[name].splashWhileLoading ? <LocalSplashScreenComponent /> : null;
    return deferred(() => loadLaterPages().then((m) => m.laterPages[name]), fallback);
  }
  return deferred(ownPageLoaders[name]);
}

/** The component of each page of the table. */
export const pageComponents = Object.fromEntries(
  routeNames.map((name) => [name, componentOf(name)]),
) as Record<RouteName, ComponentType>;

/** Once the first screen is up, the pages load in the background so signing in does not wait for them. */
export function preloadShell(): void {
  void loadLaterPages();
}
