import { getLocales } from 'expo-localization';

/** The device's preferred locales as language tags, most preferred first (the browser's on the web). */
export function deviceLanguageTags(): string[] {
  try {
    return getLocales().map((l) => l.languageTag);
  } catch {
    return [];
  }
}
