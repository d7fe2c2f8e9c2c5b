import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

const { OrientationLock } = ScreenOrientation;

// Browsers mostly refuse orientation locks outside full screen; there it is a no-op.
function lock(which: ScreenOrientation.OrientationLock): void {
  if (Platform.OS === 'web') return;
  ScreenOrientation.lockAsync(which).catch(() => undefined);
}

export const lockPortrait = (): void => lock(OrientationLock.PORTRAIT);
export const unlockOrientation = (): void => lock(OrientationLock.ALL);
