import type { LanguageCode } from './app_localizations';

// Primary language subtags of the device's locales that the app speaks; Dari ("prs") is the
// Persian of Afghanistan.
const byPrimaryTag: Record<string, LanguageCode> = { en: 'en', fa: 'fa', prs: 'fa', ps: 'ps', ru: 'ru' };

/** The first of the device's preferred locales (BCP 47 tags) that the app speaks, else English. */
export function languageForDevice(tags: readonly string[]): LanguageCode {
  for (const tag of tags) {
    const code = byPrimaryTag[tag.split(/[-_]/)[0].toLowerCase()];
    if (code) return code;
  }
  return 'en';
}
