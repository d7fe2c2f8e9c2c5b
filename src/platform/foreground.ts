import { AppState, type AppStateStatus } from 'react-native';

// On the web react-native-web reads document.visibilityState for AppState; phones use the OS state.
// At launch some platforms report no state yet ("unknown"): the app is then being shown.
const shown = (state: AppStateStatus | null | undefined) => state !== 'background' && state !== 'inactive';

/** Whether the app is shown to the user now. */
export const isForeground = (): boolean => shown(AppState.currentState);

/** Calls `onChange` with each change between shown and hidden; gives the unsubscribe. */
export function watchForeground(onChange: (shown: boolean) => void): () => void {
  const sub = AppState.addEventListener('change', (state) => onChange(shown(state)));
  return () => sub.remove();
}
