import { useCallback, useEffect, useMemo, useState } from 'react';

import type { JsonMap } from '../../../json/json_codec';
import { useStores, useWatch } from '../../../state/use_stores';
import { useMounted } from '../../../platform/use_mounted';

export interface WatchedStatus {
  /** The server's workflow for the transfer; null while loading or when no lookup answered. */
  entry: JsonMap | null;
  loading: boolean;
  refreshing: boolean;
  refresh: () => void;
}

/** One transfer's status as the shell's watcher follows it: looked up at once, then each pass. */
export function useWatchedStatus(transactionId: string): WatchedStatus {
  const watcher = useWatch(useStores().transferWatcher);
  const mounted = useMounted();
  const row = useMemo(() => ({ transactionID: transactionId }), [transactionId]);
  const [looked, setLooked] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const release = watcher.follow(() => [row], {});
    void watcher.pass([row], {}).then(() => {
      if (mounted.current) setLooked(true);
    });
    return release;
  }, [watcher, row, mounted]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void watcher.pass([row], {}).then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [watcher, row, mounted]);

  const entry = (watcher.answered.has(transactionId) && watcher.entries.get(transactionId)) || null;
  return { entry, loading: !entry && !looked, refreshing, refresh };
}
