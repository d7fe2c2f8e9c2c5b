import {
  CommonActions,
  createNavigationContainerRef,
  NavigationRouteContext,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { onDialogsClosed } from './dialogs';

declare global {
  // The app's page table fills this in: every page's route name and the parameters it is pushed with.
  namespace AppPages {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface Params {}
  }
}

export type RouteName = keyof AppPages.Params;
type PageParams = AppPages.Params;

/** What the navigation adds to the params of every page. */
interface PageMeta {
  __transition?: PageTransition;
  __pageId?: string;
}

export type RootStackParamList = { [K in RouteName]: (PageParams[K] & PageMeta) | undefined };

/** "slide" is the slide-in page from the right; "plain" the platform's standard page. */
export type PageTransition = 'slide' | 'plain';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let keySeq = 0;

// While the web draws its first login screen without the stack, page changes asked for wait
// for the stack and then run in their order; otherwise one asked for before it is ready is dropped.
const waitingChanges: (() => void)[] = [];
let hold: { load: () => void } | null = null;

/** Runs `change` now, or later once the held stack takes it; false when it is dropped. */
function whenStackTakes(change: () => void): boolean {
  if (hold) {
    waitingChanges.push(change);
    hold.load();
    return true;
  }
  if (!navigationRef.isReady()) return false;
  change();
  return true;
}

/**
 * Page changes wait until the returned release is called, the stack then ready; the first one
 * asks for the stack with `load`.
 */
export function holdPageChanges(load: () => void): () => void {
  const own = { load };
  hold = own;
  return () => {
    if (hold !== own) return;
    hold = null;
    const changes = waitingChanges.splice(0);
    if (navigationRef.isReady()) for (const change of changes) change();
  };
}

// Pushed pages carry a page id of ours in their params: it outlives React Navigation's keys being unknown at push time.
function stackPageIds(): string[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map(
    (r) => (r.params as { __pageId?: string } | undefined)?.__pageId ?? r.key,
  );
}
const waiting = new Map<string, (result: unknown) => void>();
const results = new Map<string, unknown>();

/** Resolves the promises of pushed pages that have left the stack. Called on every state change. */
export function settlePoppedPages(): void {
  if (waiting.size === 0) return;
  const keys = new Set(stackPageIds());
  for (const [key, resolve] of [...waiting]) {
    if (!keys.has(key)) {
      waiting.delete(key);
      const result = results.get(key);
      results.delete(key);
      resolve(result);
    }
  }
}

/** Pushes a page; the promise resolves with the page's result when it leaves the stack, however it leaves. */
export function pushPage<R extends RouteName>(
  name: R,
  params?: PageParams[R],
  transition: PageTransition = 'plain',
): Promise<unknown> {
  const key = `${name}-${++keySeq}`;
  return new Promise<unknown>((resolve) => {
    const taken = whenStackTakes(() => {
      waiting.set(key, resolve);
      navigationRef.dispatch(StackActions.push(name, { ...params, __transition: transition, __pageId: key }));
    });
    if (!taken) resolve(undefined);
  });
}

/** Pops the top page, handing `result` to whoever pushed it. */
export function popPage(result?: unknown): void {
  whenStackTakes(() => {
    if (!navigationRef.canGoBack()) return;
    const state = navigationRef.getRootState();
    const top = state?.routes[state.routes.length - 1];
    const id = (top?.params as { __pageId?: string } | undefined)?.__pageId;
    if (id && result !== undefined) results.set(id, result);
    navigationRef.dispatch(StackActions.pop());
  });
}

/** Closes every page above the first one. */
export function popToTop(): void {
  whenStackTakes(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
  });
}

/** Replaces the whole stack by one page; nothing remains to go back to. */
export function resetTo<R extends RouteName>(name: R, params?: PageParams[R]): void {
  whenStackTakes(() =>
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name, params: { ...params, __transition: 'plain' } }] }),
    ),
  );
}

/** Whether the page with this id is still on the stack (the "still shown" test for delayed work). */
export function isOnStack(pageId: string): boolean {
  return stackPageIds().includes(pageId);
}

/** The id of the first page of the stack (the shell a finished flow returns to), for isOnStack. */
export function firstPageId(): string | null {
  return stackPageIds()[0] ?? null;
}

/** Whether a page of this route is anywhere on the stack. */
export function isRouteOnStack(name: RouteName): boolean {
  return navigationRef.isReady() && (navigationRef.getRootState()?.routes ?? []).some((r) => r.name === name);
}

/** Android hardware back: `handler` returns true when it consumed the action. */
export function useHardwareBack(handler: () => boolean): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  }, [handler]);
}

/**
 * Runs `run` each time the current page is shown again: a page pushed over it closed, or the
 * last dialog over it closed while it was the shown page.
 */
export function useOnReturn(run: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) latest.current();
      left = false;
    });
    const offDialogs = onDialogsClosed(() => {
      if (navigation.isFocused()) latest.current();
    });
    return () => {
      offBlur();
      offFocus();
      offDialogs();
    };
  }, [navigation]);
}

/** The params the current page was pushed with, typed by the page table: `usePageParams<'PackagesScreen'>()`. */
export function usePageParams<R extends RouteName>(): PageParams[R] {
  return (useRoute().params ?? {}) as PageParams[R];
}

/** The id of the current page on the stack, for isOnStack; '' outside the stack (the web's first login screen). */
export function usePageId(): string {
  const route = useContext(NavigationRouteContext);
  return (route?.params as { __pageId?: string } | undefined)?.__pageId ?? route?.key ?? '';
}
