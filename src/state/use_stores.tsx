import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';

declare global {
  // The app's wiring (app/app_stores.ts) fills this in with the stores it creates, so screens
  // read them typed without importing the app.
  namespace AppState {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface Stores {}
  }
}

type AppStores = AppState.Stores;
const StoresContext = createContext<AppStores | null>(null);

export function StoresProvider({ stores, children }: { stores: AppStores; children: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

/** Reads the stores without watching them. */
export function useStores(): AppStores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('useStores outside StoresProvider');
  return stores;
}

/** Re-renders the caller on each notification of `store`; returns the store. */
export function useWatch<T extends ChangeNotifier>(store: T): T {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}
