/*
 * Checks that each known picture refusal is translated for the chosen language and that other
 * texts come back untouched. The refusals are written out again here, so changing a key in the
 * message table alone fails the test.
 */
import { pickText, type LText } from '../language/language_constants';
import {
  AppLocalizationsEn,
  AppLocalizationsFa,
  AppLocalizationsPs,
  AppLocalizationsRu,
} from '../language/app_localizations';
import { localServiceMessage } from './service_messages';

// The service's refusals of a picture, word for word.
const REFUSALS = [
  'The picture is too large: at most 40 megapixels and 12000 pixels on a side.',
  'The picture is damaged or incomplete and cannot be read.',
  'This HEIC picture cannot be read here. Please send it as a JPEG.',
  'The picture must be a JPEG, PNG, WebP or HEIC image.',
  'The picture is larger than 10 MB.',
];
const sets = {
  en: new AppLocalizationsEn(),
  fa: new AppLocalizationsFa(),
  ps: new AppLocalizationsPs(),
  ru: new AppLocalizationsRu(),
};
const trIn = (language: keyof typeof sets) => (text: LText) => pickText(sets[language], text);

describe('localServiceMessage', () => {
  test.each(REFUSALS)('"%s" reads in every language', (message) => {
    expect(localServiceMessage(message, trIn('en'))).toBe(message);
    const others = (['fa', 'ps', 'ru'] as const).map((l) => localServiceMessage(message, trIn(l)));
    for (const text of others) expect(text).not.toBe(message);
    // Three different texts show that no language borrows another's translation.
    expect(new Set(others).size).toBe(3);
  });

  // `constructor` is found on any plain object through its prototype, so the lookup must test for
  // an own key. The leading space shows that matching is exact, without trimming.
  test.each([
    ['a text the app does not know', 'No such payment card.'],
    ['a name on the object prototype', 'constructor'],
    ['a known text with other spacing', ' The picture is larger than 10 MB.'],
  ])('%s is shown as the service sent it', (_name, message) => {
    expect(localServiceMessage(message, trIn('ru'))).toBe(message);
  });
});
