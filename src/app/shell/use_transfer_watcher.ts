import { useEffect, useRef } from 'react';

import type { JsonMap } from '../../json/json_codec';
import { onForegroundChange } from '../../platform/app_state';
import { onPlacedOrder, placedOrderRow } from '../../state/placed_order_events';
import { useStores } from '../../state/use_stores';

/**
 * Runs the watcher of transfer statuses for the signed-in `user` while the shell lives: its
 * answers feed the transfer notices, it rests in the background, and an order the app places
 * is followed from its first stage.
 */
export function useTransferWatcher(user: JsonMap): void {
  const { transferWatcher: watcher, transferNotices: notices } = useStores();
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  });
  useEffect(() => {
    watcher.start((row, workflow) => void notices.observe(userRef.current, row, workflow));
    const stopForeground = onForegroundChange((active) => watcher.setForeground(active));
    const stopPlaced = onPlacedOrder((order) => {
      const row = placedOrderRow(order);
      watcher.track(row);
      void watcher.pass([row], {}, (r, workflow) => void notices.recordPlaced(userRef.current, r, workflow));
    });
    return () => {
      stopPlaced();
      stopForeground();
      watcher.stop();
    };
  }, [watcher, notices]);
}
