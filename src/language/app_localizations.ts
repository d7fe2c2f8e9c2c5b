// The four text sets. Texts live with the screens that show them (as `LText` records);
// a set says which column of those records is current.
export abstract class AppLocalizations {
  abstract readonly localeName: 'en' | 'fa' | 'ps' | 'ru';
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
}
export class AppLocalizationsFa extends AppLocalizations {
  readonly localeName = 'fa';
}
export class AppLocalizationsPs extends AppLocalizations {
  readonly localeName = 'ps';
}
export class AppLocalizationsRu extends AppLocalizations {
  readonly localeName = 'ru';
}

export const supportedLanguageCodes = ['en', 'fa', 'ps', 'ru'] as const;
export type LanguageCode = (typeof supportedLanguageCodes)[number];

const sets: Record<LanguageCode, AppLocalizations> = {
  en: new AppLocalizationsEn(),
  fa: new AppLocalizationsFa(),
  ps: new AppLocalizationsPs(),
  ru: new AppLocalizationsRu(),
};

export function lookupAppLocalizations(code: LanguageCode): AppLocalizations {
  return sets[code];
}

export const AppLocalizationsDelegate = {
  isSupported: (code: string): code is LanguageCode =>
    (supportedLanguageCodes as readonly string[]).includes(code),
  load: (code: LanguageCode): AppLocalizations => lookupAppLocalizations(code),
  shouldReload: (): boolean => false,
};

/** A saved code outside the four resolves to the first supported locale. */
export function resolveLanguageCode(code: string | null | undefined): LanguageCode {
  return code && AppLocalizationsDelegate.isSupported(code) ? code : 'en';
}

export const isRtlLanguage = (code: LanguageCode): boolean => code === 'fa' || code === 'ps';
