/*
 * Repeats an earlier order by looking it up in the current catalogue and opening the page that
 * fits what is left of it. The lookup goes in two steps, company by id and then package by name,
 * and ends at the first that fails or finds nothing. The hook wraps this for a screen, with
 * translated messages and a `busy` flag that lasts as long as the lookup.
 */
import { useState } from 'react';

import { useTr } from '../../../language/locale_context';
import { pushPage } from '../../../platform/navigation';
import { showSnack, snackColors } from '../../../platform/snack';
import { useMounted } from '../../../platform/use_mounted';
import { useStores } from '../../../state/use_stores';
import type { RepeatOrder } from '../models/repeat_order';
import type { ReceiverParams } from './recent_receivers';
import type { TelecomProvider } from '../telecom_provider';
import { topUpAgainTexts } from './top_up_again_texts';

export type RepeatOutcome = 'order' | 'packages' | 'companies' | 'failed';

/**
 * Opens the order form of the repeat's package with its receiver filled; when the package is no
 * longer offered, the company's packages with the receiver kept. Gives what it opened.
 */
export async function openRepeat(
  catalogue: TelecomProvider,
  repeat: RepeatOrder,
  texts: { gone: string; failed: string },
): Promise<RepeatOutcome> {
  // "+93771234567" becomes "771234567", the form without country code that `ReceiverParams`
  // carries.
  const receiver: ReceiverParams = { name: repeat.receiverName, digits: repeat.receiverPhone.replace(/^\+93/, '') };
  const failed = (): RepeatOutcome => {
    void showSnack({ message: texts.failed, backgroundColor: snackColors.red });
    return 'failed';
  };
  await catalogue.loadTelecoms();
  // Checked before the list is searched, so that a failed load is not reported as a company no
  // longer offered.
  if (catalogue.error) return failed();
  const telecom = catalogue.telecoms.find((t) => t.id === repeat.telecomId);
  if (!telecom) {
    void showSnack({ message: texts.gone });
    void pushPage('TelecomsScreen');
    return 'companies';
  }
  await catalogue.loadPackages(telecom.id);
  if (catalogue.error) return failed();
  // A `RepeatOrder` has no package id, so the name must match exactly: a renamed package counts as
  // gone.
  const pkg = catalogue.packages.find((p) => p.packageName === repeat.packageName);
  if (!pkg) {
    void showSnack({ message: texts.gone });
    void pushPage('PackagesScreen', { telecom: { ...telecom }, receiver });
    return 'packages';
  }
  void pushPage('CreateTransactionScreen', { telecom: { ...telecom }, package: { ...pkg }, receiver });
  return 'order';
}

/** "Top up again" for a screen: the action and whether it is looking up the catalogue. */
export function useTopUpAgain(repeat: RepeatOrder | null): { busy: boolean; run: (() => void) | null } {
  const tr = useTr();
  const { telecoms } = useStores();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Without a repeat `run` is null, which tells the screen to show no button. It comes after the
  // hooks, which must run either way.
  if (!repeat) return { busy, run: null };
  const run = () => {
    if (busy) return;
    setBusy(true);
    void openRepeat(telecoms, repeat, {
      gone: tr(topUpAgainTexts.packageGone),
      failed: tr(topUpAgainTexts.catalogueFailed),
    }).finally(() => {
      // The screen may have been left during the requests.
      if (mounted.current) setBusy(false);
    });
  };
  return { busy, run };
}
