/*
 * Turns transfer moves into messages the user sees: a component that draws nothing subscribes to
 * the notices store and gives the banner and the system notice the same text. A press on either
 * ends in `openStatus`, which carries the transfer's id and, where known, the order to repeat.
 */
import { useEffect } from 'react';

import { useTr } from '../../language/locale_context';
import { postNotice, onNoticeOpened } from '../../platform/notifications';
import { isRouteOnStack, pushPage } from '../../platform/navigation';
import { showSnack } from '../../platform/snack';
import { useStores } from '../../state/use_stores';
import { repeatOf, type RepeatOrder } from '../order';
import { moveText, noticeTexts } from './notice_texts';

const BANNER_MS = 6000;

// Notices open the transfer's page only over the signed-in shell.
function openStatus(transactionId: string, repeat: RepeatOrder | null = null): void {
  // Checked at the press, not when the banner is shown, since the stack may have changed in
  // between.
  if (!isRouteOnStack('TabbedLayoutComponent')) return;
  void pushPage('TransactionStatusScreen', { transactionId, ...(repeat ? { repeat } : {}) });
}

/** Tells each transfer move: a banner in the app, and a system notice where it is allowed. */
export function TransferNoticeHost() {
  const tr = useTr();
  const { transferNotices } = useStores();

  // `onMove` returns its unsubscribe, which serves as the effect's cleanup; a new `tr`
  // resubscribes, so later moves are told in the new language and still only once.
  useEffect(
    () =>
      transferNotices.onMove((move) => {
        const text = moveText(tr, move.receiverName, move.label);
        void showSnack({
          message: text,
          durationMs: BANNER_MS,
          onPress: () => openStatus(move.transactionId, move.repeat),
        });
        void postNotice(tr(noticeTexts.title), text, {
          transactionId: move.transactionId,
          ...(move.repeat ? { repeat: move.repeat } : {}),
        });
      }),
    [transferNotices, tr],
  );

  useEffect(() => onNoticeOpened((data) => openStatus(data.transactionId, repeatOf(data.repeat))), []);
  return null;
}
