/*
 * Shows transfer notices as browser notifications and routes clicks back to the app. postNotice
 * never asks for permission: unless it is already granted, nothing is shown. A click hands the
 * notice's data to whichever callbacks are in the shared openers set at that moment, so callbacks
 * added after posting are reached too.
 */
import type { NoticeData, NoticePermission } from './notice_types';

// The web: the browser's Notification API, where it has one.

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

const permissionOf = (p: NotificationPermission): NoticePermission =>
  p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'undetermined';

export function noticePermission(): Promise<NoticePermission> {
  return Promise.resolve(supported() ? permissionOf(Notification.permission) : 'unsupported');
}

export async function requestNoticePermission(): Promise<NoticePermission> {
  if (!supported()) return 'unsupported';
  try {
    return permissionOf(await Notification.requestPermission());
  } catch {
    return 'unsupported';
  }
}

const openers = new Set<(data: NoticeData) => void>();

export async function postNotice(title: string, body: string, data: NoticeData): Promise<void> {
  if ((await noticePermission()) !== 'granted') return;
  try {
    // The tag is per transaction: a second notice for the same transactionId replaces the first.
    const notice = new Notification(title, { body, tag: `transfer-${data.transactionId}`, data });
    notice.onclick = () => {
      window.focus();
      notice.close();
      // Loops over a copy, so a callback may unsubscribe or subscribe others without changing this
      // round.
      for (const open of [...openers]) open(data);
    };
  } catch (e) {
    console.debug('notice not posted: ' + String(e));
  }
}

export function onNoticeOpened(callback: (data: NoticeData) => void): () => void {
  openers.add(callback);
  return () => openers.delete(callback);
}

/** A browser keeps a refused permission in its own site settings: nothing to open from here. */
export function openNoticeSettings(): Promise<void> {
  return Promise.resolve();
}
