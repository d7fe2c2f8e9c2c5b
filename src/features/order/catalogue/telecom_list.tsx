/*
 * Lists the companies held in the shared telecom store and opens the packages page for the one
 * pressed. Loading state, error and items reach the region through the watched store, and a retry
 * runs the same load as the first showing.
 */
import { useEffect } from 'react';

import type { LText } from '../../../language/language_constants';
import { useTr } from '../../../language/locale_context';
import { pushPage } from '../../../platform/navigation';
import { useStores, useWatch } from '../../../state/use_stores';
import { CatalogueRegion } from './catalogue_region';
import { TelecomTile } from './telecom_tile';

export const telecomTexts = {
  title: { en: 'Telecom Companies', fa: 'شرکت\u200cهای مخابراتی', ps: 'د مخابراتو شرکتونه', ru: 'Телеком компании' },
  empty: { en: 'No companies found', fa: 'شرکتی یافت نشد', ps: 'هیڅ شرکت ونه موندل شو', ru: 'Компании не найдены' },
} satisfies Record<string, LText>;

/** The company list of both company screens; loads the companies once it is shown. */
export function TelecomList() {
  const tr = useTr();
  const store = useWatch(useStores().telecoms);
  useEffect(() => {
    void store.loadTelecoms();
  }, [store]);
  // The key joins id and position, so two entries with id 3 at places 0 and 4 get '3-0' and '3-4'.
  // The page is given a shallow copy of the company, not the store's own object.
  return (
    <CatalogueRegion
      isLoading={store.isLoading}
      error={store.error}
      items={store.telecoms}
      avatarSize={68}
      emptyText={tr(telecomTexts.empty)}
      keyOf={(t, i) => `${t.id}-${i}`}
      onRetry={() => void store.loadTelecoms()}
      renderItem={(t) => <TelecomTile telecom={t} onPress={() => void pushPage('PackagesScreen', { telecom: { ...t } })} />}
    />
  );
}
