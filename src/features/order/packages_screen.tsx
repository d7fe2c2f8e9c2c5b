/*
 * Shows one company's packages and passes the tapped one on to the page that creates the
 * transaction. The page's parameters are resolved to a company, whose id starts a load in the
 * telecoms store; the store's loading flag, error and list then feed the catalogue region. A tap
 * hands over copies of the company and the package, together with the receiver that came in with
 * the parameters.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LText } from '../../language/language_constants';
import { useTr } from '../../language/locale_context';
import { pushPage, usePageParams } from '../../platform/navigation';
import { useStores, useWatch } from '../../state/use_stores';
import { colors } from '../../theme';
import { CatalogueRegion } from './catalogue/catalogue_region';
import { PackageTile } from './catalogue/package_tile';
import { BODY_GAP, ZaplexAppBar } from '../../ui/app_bar';
import { useAddressedCompany } from './models/addressed_models';

const texts = {
  empty: {
    en: 'No packages found',
    fa: 'بسته\u200cای یافت نشد',
    ps: 'هیڅ بستې ونه موندل شوې',
    ru: 'Пакеты не найдены',
  },
} satisfies Record<string, LText>;

/** The packages of one company. */
export function PackagesScreen() {
  const tr = useTr();
  const params = usePageParams<'PackagesScreen'>();
  const telecom = useAddressedCompany(params.telecom, params.companyId);
  // The store holds one package list along with the id of the company it belongs to. After an
  // error that id is compared with this page's company, and a mismatch gives the region an empty
  // list.
  const store = useWatch(useStores().telecoms);
  // Under an error only this company's own packages are kept; another's would mislead.
  useEffect(() => {
    // An id of 0 starts no request. The effect depends on the id and not on the company object, so
    // a new object with the same id does not load again.
    if (telecom.id !== 0) void store.loadPackages(telecom.id);
  }, [store, telecom.id]);
  // Keys join position and name, so two packages both called "Weekly" at positions 0 and 1 still
  // differ: "0-Weekly" and "1-Weekly".
  return (
    <View style={styles.page}>
      {/* First for the keyboard and screen readers; it floats over the body. */}
      <ZaplexAppBar title={telecom.companyName} />
      <View style={styles.body}>
        <CatalogueRegion
          isLoading={store.isLoading}
          error={store.error}
          items={store.error === null || store.packagesCompanyId === telecom.id ? store.packages : []}
          avatarSize={56}
          emptyText={tr(texts.empty)}
          keyOf={(p, i) => `${i}-${p.packageName}`}
          onRetry={() => void store.loadPackages(telecom.id)}
          renderItem={(p) => (
            <PackageTile
              pkg={p}
              onPress={() =>
                void pushPage('CreateTransactionScreen', {
                  telecom: { ...telecom },
                  package: { ...p },
                  receiver: params.receiver,
                })
              }
            />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1, paddingTop: BODY_GAP },
});
