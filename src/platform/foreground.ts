import { AppState } from 'react-native';

// On the web react-native-web reads document.visibilityState for AppState; phones use the OS state.

/** Whether the app is shown to the user now. */
export const isForeground = (): boolean => AppState.currentState === 'active';

/** Calls `onChange` with each change between shown and hidden; gives the unsubscribe. */
export function watchForeground(onChange: (shown: boolean) => void): () => void {
  const sub = AppState.addEventListener('change', (state) => onChange(state === 'active'));
  return () => sub.remove();
}
