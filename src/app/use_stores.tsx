import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppStores } from './app_stores';
import type { ChangeNotifier } from '../state/change_notifier';

// The context apart from the stores' wiring: screens read the stores without importing their classes.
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
