import { useFonts } from 'expo-font';

import { appFonts } from './font_files';

/** True once the fonts are ready, or failed to load (text then falls back to the system font). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error != null;
}
