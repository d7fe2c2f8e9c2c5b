import type { Ref } from 'react';

import type { JsonMap } from '../json/json_codec';

/** Lets the shell ask a shown tab to reload its transactions. */
export interface TabReloadHandle {
  getTransactionsFromApi(): void;
}

/** What the shell hands to the home and activities tabs. */
export interface ActivityTabProps {
  user: JsonMap;
  setTab: (index: number) => void;
  ref?: Ref<TabReloadHandle>;
}

export const HOME_TAB = 0;
export const COMPANIES_TAB = 1;
export const ACTIVITIES_TAB = 2;
export const WALLET_TAB = 3;
