import { useEffect, useState } from 'react';

import { useStores, useWatch } from '../../../state/use_stores';
import type { TransferWatcher } from '../status/transfer_watcher';
import type { HistoryTabController } from './history_tab_controller';

/**
 * The controller of a history tab (home, the activities list) for the screen's life: made once
 * over the shell's watcher of transfer statuses, started on the first show and disposed with
 * the screen.
 */
export function useHistoryTab<C extends HistoryTabController>(
  create: (watcher: TransferWatcher) => C,
): C {
  const { transferWatcher } = useStores();
  const [controller] = useState(() => create(transferWatcher));
  useWatch(controller);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
