// What the phone and web notice adapters share.
export type NoticePermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** What a notice carries back when it is opened. */
export interface NoticeData {
  transactionId: string;
  /** What the transfer's page needs for "Top up again"; read back with care, as any stored data. */
  repeat?: unknown;
}
