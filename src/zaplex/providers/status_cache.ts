import { useCallback, useEffect, useState, type RefObject } from 'react';

import type { JsonMap } from '../../json/json_codec';
import { useMounted } from '../../platform/use_mounted';
import {
  runStatusPass,
  workflowOfAnswer,
  type StatusCache,
  type StatusFetcher,
  type StatusObserver,
  type StatusPassBounds,
} from '../models/transaction_status';
import { ZaplexApiClient } from '../resources/api_client';
import { ZaplexStatusApi } from '../resources/api_constants';

export const STATUS_REFRESH_MS = 30_000;

/** Bounds of the home screen: its first 4 rows only. */
export const homeStatusBounds: StatusPassBounds = { maxCandidates: 4 };
/** Bounds of the activities list: at most 10 stored entries a pass. */
export const listStatusBounds: StatusPassBounds = { maxWritten: 10 };

/** GET of one transfer's status through the API client; failures give null. */
export const fetchTransferStatus: StatusFetcher = async (transactionId) =>
  workflowOfAnswer(await ZaplexApiClient.get(ZaplexStatusApi.transaction(transactionId)));

/**
 * A screen's own status cache: `loadStatusesForVisible` walks the rows held in `rowsRef` when
 * it starts, and a 30-second timer repeats it while the screen exists.
 */
export function useStatusCache(
  rowsRef: RefObject<JsonMap[]>,
  bounds: StatusPassBounds,
  observe?: StatusObserver,
): { cache: StatusCache; loadStatusesForVisible: () => Promise<void> } {
  const [cache] = useState<StatusCache>(() => new Map());
  const mounted = useMounted();
  const [, setRevision] = useState(0);

  const loadStatusesForVisible = useCallback(async () => {
    const changed = await runStatusPass([...rowsRef.current], cache, fetchTransferStatus, bounds, observe);
    if (changed && mounted.current) setRevision((r) => r + 1);
  }, [rowsRef, cache, bounds, mounted, observe]);

  useEffect(() => {
    const timer = setInterval(() => void loadStatusesForVisible(), STATUS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [loadStatusesForVisible]);

  return { cache, loadStatusesForVisible };
}
