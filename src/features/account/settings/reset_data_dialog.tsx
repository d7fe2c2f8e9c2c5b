/*
 * Asks the user to confirm a data reset, then carries it out and reports the outcome by closing or
 * staying open. The exported function passes the caller's stores and the close callback from
 * showDialog into the component, whose confirm button awaits the reset. Four separate outcomes, a
 * rejection included, are folded into one boolean, and that boolean decides whether the confirm
 * path closes the dialog. Cancel calls close directly and starts no reset.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardsStorage } from '../../../storage/cards_storage';
import { SuccessfulTransactionsStorage } from '../../../storage/successful_transactions_storage';
import { useTr } from '../../../language/locale_context';
import { showDialog } from '../../../platform/dialogs';
import { useMounted } from '../../../platform/use_mounted';
import { colors, fonts } from '../../../theme';
import { AppText } from '../../../ui/app_text';
import { GradientButton } from '../../../ui/gradient_button';
import { dialogLook } from '../../../ui/button_looks';
import { settingsTexts } from './settings_texts';

/**
 * Narrows the app's stores to the two whose reset methods are called here; the card and
 * transaction storages are constructed on the spot instead.
 */
type ResetStores = Pick<AppState.Stores, 'userLoginState' | 'liveTransactions'>;

/**
 * Clears the device-side cards and transactions and recomputes the balance, all at once.
 * True only when all four succeeded; the sign-in data and the language are left alone.
 */
async function _resetTransactionsAndCards(stores: ResetStores): Promise<boolean> {
  try {
    // All four calls start before any result is awaited, so none may depend on another having
    // finished. A false from one does not stop the rest, and a rejection ends the wait without
    // cancelling or undoing calls already started.
    const results = await Promise.all([
      new CardsStorage().resetLocallySavedCards(),
      new SuccessfulTransactionsStorage().resetLocallySavedTransactions(),
      stores.userLoginState.resetBankBalance(),
      stores.liveTransactions.resetTransactionsInState(),
    ]);
    // Results of [true, true, false, true] give false: one reported failure fails the whole reset.
    return results.every((ok) => ok);
  } catch {
    // Turning a rejection into false means onReset needs no try of its own and still reaches the
    // line that clears running.
    return false;
  }
}

/** The reset dialog; a tap outside does not close it, a failed reset leaves it open. */
export function showDialogOnResetDataRequest(stores: ResetStores) {
  return showDialog((close) => <ResetDataDialog stores={stores} close={close} />, { dismissible: false });
}

function ResetDataDialog({ stores, close }: { stores: ResetStores; close: () => void }) {
  const tr = useTr();
  const mounted = useMounted();
  // A ref changes at once and without a redraw, so a second tap that arrives before the next
  // render already sees true and is dropped.
  const running = useRef(false);

  const onReset = async () => {
    if (running.current) return;
    running.current = true;
    const ok = await _resetTransactionsAndCards(stores);
    running.current = false;
    // Cancel stays usable during the reset, so the dialog may be gone by the time the result
    // arrives; close is then not called again.
    if (ok && mounted.current) close();
  };

  return (
    <View style={styles.card} role="dialog" aria-modal aria-label={tr(settingsTexts.reset)} testID="reset-dialog">
      <AppText style={styles.title} accessibilityRole="header" aria-level={2}>
        {tr(settingsTexts.reset)}
      </AppText>
      <AppText style={styles.message}>{tr(settingsTexts.resetMessage)}</AppText>
      <View style={styles.buttons}>
        <GradientButton
          look={dialogLook}
          label={tr(settingsTexts.reset)}
          onPress={onReset}
          testID="reset-dialog-confirm"
        />
        <GradientButton look={dialogLook} label={tr(settingsTexts.cancel)} onPress={close} testID="reset-dialog-cancel" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 24,
    maxWidth: 340,
  },
  title: { textAlign: 'center', fontFamily: fonts.manropeBold, fontSize: 20, marginBottom: 16 },
  message: { textAlign: 'center', fontSize: 15, lineHeight: 22, marginBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
});
