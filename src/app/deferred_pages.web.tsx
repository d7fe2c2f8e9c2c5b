import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { LocalSplashScreenComponent } from './shell/local_splash_screen_component';
import { startPages } from './start_pages';
import { isLoaded, pageTable, routeNames, type PagesLoaded, type RouteName } from './page_table';

// On the web the start bundle carries only what the login screen needs. The pages the table
// marks "later" come in one piece: pages that shared code across several pieces would put that
// code into a common part the browser loads at start.
const loadLaterPages = () => import('./later_pages');

/** The stack and its container, as a chunk of their own: the first login screen is drawn without them. */
export const loadStack = () => import('./app_container');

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

/** With a stored session the pages and the stack load alongside the user fetch, the shell being most likely next. */
export function preloadShell(): void {
  void loadLaterPages();
  void loadStack();
}

const FIRST_INPUT = ['pointerdown', 'keydown'] as const;

/**
 * On the login screen the pages and the stack load once the user first touches or types, not
 * before: until then the screen's own start has the network and the main thread to itself.
 * Signing in takes longer than fetching them. The returned function stops the wait.
 */
export function preloadOnFirstInput(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    for (const type of FIRST_INPUT) window.removeEventListener(type, load, true);
    clearTimeout(timer);
  };
  const load = () => {
    stop();
    timer = setTimeout(preloadShell, 0);
  };
  for (const type of FIRST_INPUT) window.addEventListener(type, load, { capture: true, passive: true });
  return stop;
}
