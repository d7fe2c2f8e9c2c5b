/*
 * Follows a language code to its text set and on to the matching column of a text record, and
 * checks the fallback for unknown codes and the error raised when there is no set.
 */
import {
  AppLocalizationsDelegate,
  lookupAppLocalizations,
  resolveLanguageCode,
  supportedLanguageCodes,
} from './app_localizations';
import { englishOnly, pickText, translation } from './language_constants';

const text = { en: 'Sign up', fa: 'ثبت نام', ps: 'نوم ثبتول', ru: 'Регистрация' };

describe('selection rule', () => {
  it.each(supportedLanguageCodes.map((code) => [code, text[code]]))('%s set picks "%s"', (code, expected) => {
    expect(pickText(translation(lookupAppLocalizations(code)), text)).toBe(expected);
  });

  it('an English-only text is the same in every set', () => {
    for (const code of supportedLanguageCodes) {
      expect(pickText(lookupAppLocalizations(code), englishOnly('Next'))).toBe('Next');
    }
  });

  // Saved codes are matched exactly, so 'RU' falls back to 'en', whereas `languageForDevice`
  // lowercases its tags and accepts it.
  it.each([
    ['ru', 'ru'],
    ['de', 'en'],
    ['', 'en'],
    [null, 'en'],
    ['RU', 'en'],
  ])('saved code %j resolves to %s', (saved, expected) => {
    expect(resolveLanguageCode(saved)).toBe(expected);
  });

  it('the delegate supports exactly the four codes', () => {
    expect(['en', 'fa', 'ps', 'ru', 'de'].map((c) => AppLocalizationsDelegate.isSupported(c))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('translation without a text set', () => {
  it('writes the three lines to the debug log and raises', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(() => translation(null, 'de')).toThrow(
      'AppLocalizations.of(context) is null. Check console for current locale.',
    );
    // Only the first argument of each call is compared, in call order, and the third line only by
    // a part of its wording.
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      '❌ LOCALIZATION FAILED!',
      'Current Locale: de',
      expect.stringContaining('supported locales'),
    ]);
    debug.mockRestore();
  });
});
