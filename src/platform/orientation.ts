/*
 * Locks the screen to portrait or frees it, without waiting for the result; a refused lock is
 * ignored.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

const { OrientationLock } = ScreenOrientation;

function lock(which: ScreenOrientation.OrientationLock): void {
  ScreenOrientation.lockAsync(which).catch(() => undefined);
}

export const lockPortrait = (): void => lock(OrientationLock.PORTRAIT);
export const unlockOrientation = (): void => lock(OrientationLock.ALL);
