import * as SplashScreen from 'expo-splash-screen';

let released = false;

/** Keeps the native start screen up until `releaseSplash`. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Releases the native start screen; later calls have no effect. */
export function releaseSplash(): void {
  if (released) return;
  released = true;
  SplashScreen.hideAsync().catch(() => undefined);
}
