import { useCallback, useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { PreferenceKeys } from '../../storage/preference_keys';
import type { NoticePermission } from '../../platform/notice_types';
import {
  noticePermission,
  openNoticeSettings,
  requestNoticePermission,
} from '../../platform/notifications';
import { Preferences } from '../../platform/preferences';
import { showSnack } from '../../platform/snack';

/**
 * Asks for the notice permission unless it was asked for before: run after the customer's first
 * successful order, never at start. A refusal is never asked about again unprompted.
 */
export async function askNoticesOnce(): Promise<void> {
  try {
    if (await Preferences.getBool(PreferenceKeys.notificationsAsked)) return;
    if ((await noticePermission()) !== 'undetermined') return;
    // Marked first: a request the app is closed over counts as asked too.
    await Preferences.setBool(PreferenceKeys.notificationsAsked, true);
    await requestNoticePermission();
  } catch (e) {
    console.debug('notice permission not asked: ' + String(e));
  }
}

/** The current permission (null until read), read again when the app comes back to the front. */
export function useNoticePermission(): [NoticePermission | null, () => Promise<void>] {
  const [permission, setPermission] = useState<NoticePermission | null>(null);
  const refresh = useCallback(() => noticePermission().then(setPermission), []);
  useEffect(() => {
    void noticePermission().then(setPermission);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void noticePermission().then(setPermission);
    });
    return () => subscription.remove();
  }, []);
  return [permission, refresh];
}

/**
 * The settings line's action: asks while the permission is undetermined; a refused one can only
 * be given again outside the app (the phone's settings for the app, the browser's for the site).
 */
export async function allowNotices(permission: NoticePermission, blockedText: string): Promise<void> {
  if (permission === 'undetermined') {
    await Preferences.setBool(PreferenceKeys.notificationsAsked, true).catch(() => undefined);
    await requestNoticePermission();
  } else if (Platform.OS === 'web') {
    void showSnack({ message: blockedText });
  } else {
    await openNoticeSettings();
  }
}
