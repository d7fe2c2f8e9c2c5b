import { workflowOfAnswer, type StatusFetcher, type StatusPassBounds } from './transaction_status';
import { ZaplexApiClient } from '../../../api/api_client';
import { ZaplexStatusApi } from '../../../api/api_constants';


/** Bounds of the home screen: its first 4 rows only. */
export const homeStatusBounds: StatusPassBounds = { maxCandidates: 4 };
/** Bounds of the activities list: at most 10 stored entries a pass. */
export const listStatusBounds: StatusPassBounds = { maxWritten: 10 };

/** GET of one transfer's status through the API client; failures give null. */
export const fetchTransferStatus: StatusFetcher = async (transactionId) =>
  workflowOfAnswer(await ZaplexApiClient.get(ZaplexStatusApi.transaction(transactionId)));
