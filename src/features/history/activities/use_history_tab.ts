import { useEffect, useState } from 'react';

import type { JsonMap } from '../../../json/json_codec';
import { useStores, useWatch } from '../../../state/use_stores';
import type { StatusObserver } from '../status/transaction_status';
import type { HistoryTabController } from './history_tab_controller';

/**
 * The controller of a history tab (home, the activities list) for the screen's life: made once
 * with the transfer notices listening to its status lookups, handed each new token, started on
 * the first show and disposed with the screen.
 */
export function useHistoryTab<C extends HistoryTabController>(
  create: (observeStatus: StatusObserver) => C,
  user: JsonMap,
  token: string,
): C {
  const { transferNotices } = useStores();
  const [controller] = useState(() => create((row, workflow) => void transferNotices.observe(user, row, workflow)));
  useWatch(controller);
  useEffect(() => {
    controller.setToken(token);
  }, [controller, token]);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
