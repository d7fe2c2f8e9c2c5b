// What the phone and web notice adapters share.
export type NoticePermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** What a notice carries back when it is opened. */
export interface NoticeData {
  transactionId: string;
}
