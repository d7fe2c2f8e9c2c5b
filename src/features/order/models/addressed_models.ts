import { useEffect } from 'react';

import { useStores, useWatch } from '../../../state/use_stores';
import { PackageModel } from './package_model';
import { TelecomModel } from './telecom_model';

// A page opened from its web address has only the ids: the models come from the catalogue.

/** The company the page was pushed with, or the catalogue's company of `companyId` (loaded when missing). */
export function useAddressedCompany(given: Partial<TelecomModel> | undefined, companyId: number | undefined): TelecomModel {
  const store = useWatch(useStores().telecoms);
  const found = given || !companyId ? undefined : store.telecoms.find((t) => t.id === companyId);
  const missing = !given && !!companyId && !found;
  useEffect(() => {
    if (missing) void store.loadTelecoms();
  }, [missing, store]);
  if (given) return TelecomModel.of(given);
  return found ?? new TelecomModel(companyId ?? 0, '', '', '');
}

/** The package the page was pushed with, or the catalogue's package of those ids (loaded when missing). */
export function useAddressedPackage(
  given: Partial<PackageModel> | undefined,
  companyId: number | undefined,
  packageId: number | undefined,
): PackageModel {
  const store = useWatch(useStores().telecoms);
  const listed = store.packagesCompanyId === companyId ? store.packages : [];
  const found = given || !packageId ? undefined : listed.find((p) => p.id === packageId);
  const missing = !given && !!companyId && !!packageId && !found;
  useEffect(() => {
    if (missing) void store.loadPackages(companyId);
  }, [missing, store, companyId]);
  if (given) return PackageModel.of(given);
  return found ?? PackageModel.of(null);
}
