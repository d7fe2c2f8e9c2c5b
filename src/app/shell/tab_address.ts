import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { linksPages } from '../../platform/web_linking';
import { TAB_PATHS } from '../page_paths';
import { HOME_TAB } from '../../state/tab_props';

/** The tab an address names ("/activities"), Home for any other. */
export function tabOfAddress(tab: unknown): number {
  const i = TAB_PATHS.findIndex((t) => t !== '' && t === tab);
  return i < 0 ? HOME_TAB : i;
}

/** On the web the address follows the tab shown, so a reload stays on it. */
export function useTabAddress(currentTab: number): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (linksPages) navigation.setParams({ tab: TAB_PATHS[currentTab] || undefined } as never);
  }, [navigation, currentTab]);
}
