import type * as ExpoNotifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type { NoticeData, NoticePermission } from './notice_types';

// Phones: local notifications through expo-notifications, loaded only once one is needed.

const CHANNEL = 'transfers';

// One file per part: the package's index also brings push tokens, badges, categories and
// background tasks, none of which the app uses.
const load = async () => ({
  ...(await import('expo-notifications/build/NotificationsHandler')),
  ...(await import('expo-notifications/build/NotificationPermissions')),
  ...(await import('expo-notifications/build/NotificationsEmitter')),
  ...(await import('expo-notifications/build/NotificationChannelManager.types')),
  ...(await import('expo-notifications/build/setNotificationChannelAsync')),
  ...(await import('expo-notifications/build/scheduleNotificationAsync')),
});
type Notices = Awaited<ReturnType<typeof load>>;
let loaded: Notices | null = null;

async function notifications(): Promise<Notices> {
  if (!loaded) {
    loaded = await load();
    // In the foreground the app shows its own banner; the system keeps the notice in its list.
    loaded.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  }
  return loaded;
}

const permissionOf = (status: string): NoticePermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';

export async function noticePermission(): Promise<NoticePermission> {
  try {
    return permissionOf((await (await notifications()).getPermissionsAsync()).status);
  } catch {
    return 'unsupported';
  }
}

export async function requestNoticePermission(): Promise<NoticePermission> {
  try {
    const N = await notifications();
    if (Platform.OS === 'android') {
      await N.setNotificationChannelAsync(CHANNEL, {
        name: 'Transfers',
        importance: N.AndroidImportance.DEFAULT,
      });
    }
    return permissionOf((await N.requestPermissionsAsync()).status);
  } catch {
    return 'unsupported';
  }
}

/** Posts a notice at once; nothing happens without the permission. */
export async function postNotice(title: string, body: string, data: NoticeData): Promise<void> {
  try {
    if ((await noticePermission()) !== 'granted') return;
    await (
      await notifications()
    ).scheduleNotificationAsync({
      content: { title, body, data: { ...data } },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
    });
  } catch (e) {
    console.debug('notice not posted: ' + String(e));
  }
}

const dataOf = (response: ExpoNotifications.NotificationResponse | null): NoticeData | null => {
  const data = response?.notification.request.content.data;
  const id = data?.transactionId;
  return typeof id === 'string' && id ? { transactionId: id, repeat: data?.repeat } : null;
};

/** Calls back when the user opens one of the app's notices, also one that started the app. */
export function onNoticeOpened(callback: (data: NoticeData) => void): () => void {
  let stopped = false;
  let remove = () => undefined as void;
  const open = (response: ExpoNotifications.NotificationResponse | null) => {
    const data = dataOf(response);
    if (data && !stopped) callback(data);
  };
  void (async () => {
    const N = await notifications();
    if (stopped) return;
    const subscription = N.addNotificationResponseReceivedListener(open);
    remove = () => subscription.remove();
    open(await N.getLastNotificationResponseAsync());
    await N.clearLastNotificationResponseAsync();
  })().catch((e: unknown) => console.debug('notices not followed: ' + String(e)));
  return () => {
    stopped = true;
    remove();
  };
}

/** Where a refused permission can be given again: the app's page of the system settings. */
export function openNoticeSettings(): Promise<void> {
  return Linking.openSettings().catch(() => undefined);
}
