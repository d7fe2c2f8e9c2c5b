import {
  AppLocalizations,
  AppLocalizationsFa,
  AppLocalizationsPs,
  AppLocalizationsRu,
} from './app_localizations';

/** A text given in the four languages. */
export interface LText {
  en: string;
  fa: string;
  ps: string;
  ru: string;
}

/** A text that is English in every language. */
export const englishOnly = (text: string): LText => ({ en: text, fa: text, ps: text, ru: text });

/** The current text set; raises when none is available (never below the root). */
export function translation(set: AppLocalizations | null | undefined, locale = 'unknown'): AppLocalizations {
  if (!set) {
    console.debug('❌ LOCALIZATION FAILED!');
    console.debug('Current Locale: ' + locale);
    console.debug('Add this locale to the supported locales of the app root.');
    throw new Error('AppLocalizations.of(context) is null. Check console for current locale.');
  }
  return set;
}

/** The selection rule: Russian, Pashto, Persian by the set's kind, English otherwise. */
export function pickText(set: AppLocalizations, text: LText): string {
  if (set instanceof AppLocalizationsRu) return text.ru;
  if (set instanceof AppLocalizationsPs) return text.ps;
  if (set instanceof AppLocalizationsFa) return text.fa;
  return text.en;
}
