/*
 * Checks the language search on its own and then the whole language page. The page tests render it
 * through the app's navigation and tell the chosen row by its check mark. Each one starts with no
 * saved language, so a test that needs one writes it before rendering, because the page reads it
 * when it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderPage } from '../../../test/render_page';
import { Preferences } from '../../platform/preferences';
import { filterLanguages } from '../../language/language';

const names = (text: string) => filterLanguages(text).map((l) => l.name);

describe('language search', () => {
  // An empty search gives all four languages in list order, and a search without a match gives an
  // empty list. Letter case is ignored in Latin and Cyrillic alike, and one letter anywhere in the
  // name is enough.
  it.each([
    ['', ['Русский', 'English', 'دری', 'پښتو']],
    ['eng', ['English']],
    ['در', ['دری']],
    ['ښ', ['پښتو']],
    ['ی', ['دری']],
    ['ENG', ['English']],
    ['РУССКИЙ', ['Русский']],
    ['с', ['Русский']],
    ['q', []],
  ])('"%s" → %j', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });
});

describe('SelectLanguageScreen', () => {
  beforeEach(async () => {
    // A code saved by one test would otherwise still be there in the next and decide its check
    // mark.
    await Preferences.remove('lang_state');
  });

  // With nothing saved the mark falls on the starting language, here English. A saved code that is
  // not in the list, such as "de", falls to Russian and not to the starting language.
  it.each([
    [null, 'en'],
    ['en', 'en'],
    ['ru', 'ru'],
    ['fa', 'fa'],
    ['ps', 'ps'],
    ['de', 'ru'],
  ])('with %s saved the check mark is on %s', async (saved, marked) => {
    if (saved) await Preferences.setString('lang_state', saved);
    renderPage('SelectLanguageScreen');
    expect(await screen.findByTestId(`language-check-${marked}`)).toBeTruthy();
    // Finding the right mark is not enough, since a second row could be marked as well.
    expect(screen.getAllByTestId(/^language-check-/)).toHaveLength(1);
  });

  it('with nothing saved the check mark is on the language the app started in', async () => {
    renderPage('SelectLanguageScreen', { language: 'ps' });
    expect(await screen.findByTestId('language-check-ps')).toBeTruthy();
  });

  // The chosen row may be filtered out of sight, but the choice is kept apart from the filtered
  // list. After "рус" and "xyz" have hidden the English row, clearing the field brings it back
  // with its check mark.
  it('search filters the rows and keeps the choice', async () => {
    renderPage('SelectLanguageScreen');
    await screen.findByTestId('language-check-en');
    fireEvent.changeText(screen.getByTestId('language-search'), 'рус');
    expect(screen.queryByTestId('language-row-en')).toBeNull();
    expect(screen.getByTestId('language-row-ru')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('language-search'), 'xyz');
    expect(screen.queryByTestId('language-row-ru')).toBeNull();
    fireEvent.changeText(screen.getByTestId('language-search'), '');
    expect(screen.getByTestId('language-check-en')).toBeTruthy();
  });

  it('choosing a row moves the check mark, saves the code and switches the app language', async () => {
    const updateAppLanguage = jest.fn(async () => undefined);
    renderPage('SelectLanguageScreen', { updateAppLanguage });
    await screen.findByTestId('language-check-en');
    // The async act lets the promises started by the press settle before the checks below.
    await act(async () => fireEvent.press(screen.getByText('Русский')));
    expect(screen.getByTestId('language-check-ru')).toBeTruthy();
    expect(screen.queryByTestId('language-check-en')).toBeNull();
    // Screen readers hear the rows as one choice: the chosen one checked.
    expect(screen.getByRole('radio', { name: 'Русский', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'English', checked: false })).toBeTruthy();
    expect(await Preferences.getString('lang_state')).toBe('ru');
    // The switch comes after the awaited save, so it may still be pending here and is waited for.
    await waitFor(() => expect(updateAppLanguage).toHaveBeenCalledWith('ru'));
  });

  it.each([
    ['en', 'Change Language', 'Search'],
    ['ru', 'Изменить язык', 'Поиск'],
    ['fa', 'تغییر زبان', 'جستجو'],
    ['ps', 'د ژبې بدلون', 'لټون'],
  ] as const)('in %s shows its title and search hint', async (language, title, hint) => {
    renderPage('SelectLanguageScreen', { language });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    expect(screen.getByLabelText(hint)).toBeTruthy();
  });
});
