import { AppState } from 'react-native';

/** Calls `listener` with whether the app is in the foreground each time that changes. */
export function onForegroundChange(listener: (active: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}
