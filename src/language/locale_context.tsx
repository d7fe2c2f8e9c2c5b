import { createContext, useCallback, useContext } from 'react';

import {
  isRtlLanguage,
  lookupAppLocalizations,
  type AppLocalizations,
  type LanguageCode,
} from './app_localizations';
import { pickText, translation, type LText } from './language_constants';

export interface LocaleState {
  languageCode: LanguageCode;
  /** The root's updateAppLanguage; absent when no root is above. */
  updateAppLanguage?: (code: string) => Promise<void>;
}

export const LocaleContext = createContext<LocaleState | null>(null);

/** AppLocalizations.of: the current text set, or null when no root provides one. */
export function useAppLocalizations(): AppLocalizations | null {
  const state = useContext(LocaleContext);
  return state ? lookupAppLocalizations(state.languageCode) : null;
}

/** `tr(text)` picks the current language's text by the selection rule. */
export function useTr(): (text: LText) => string {
  const set = translation(useAppLocalizations(), useContext(LocaleContext)?.languageCode);
  return useCallback((text: LText) => pickText(set, text), [set]);
}

export function useLanguageCode(): LanguageCode {
  return useContext(LocaleContext)?.languageCode ?? 'en';
}

/** MyApp.setLocale: asks the enclosing root to switch language; does nothing without one. */
export function useSetLocale(): (code: string) => Promise<void> {
  const state = useContext(LocaleContext);
  return useCallback(
    async (code: string) => {
      await state?.updateAppLanguage?.(code);
    },
    [state],
  );
}

/**
 * The start side for text alignment. Text keeps its own direction (numbers and Latin names
 * read correctly), but lines up at the start of the app's writing direction.
 */
export function useStartAlign(): 'left' | 'right' {
  return isRtlLanguage(useLanguageCode()) ? 'right' : 'left';
}
