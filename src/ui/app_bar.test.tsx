/*
 * Renders the bar under a fixed language and checks what a user or screen reader can find on it.
 * The first test runs once per look and language pair, so eight looks in two languages make
 * sixteen runs. The others cover a bar without its arrow and one whose title is replaced by a
 * field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { LanguageCode } from '../language/app_localizations';
import { LocaleContext } from '../language/locale_context';
import { AppBar, type AppBarLook } from './app_bar';

const inLanguage = (languageCode: LanguageCode) => ({
  wrapper: ({ children }: { children: ReactNode }) => (
    <LocaleContext.Provider value={{ languageCode }}>{children}</LocaleContext.Provider>
  ),
});

/**
 * The type accepts a partial list, so a look added to AppBarLook must also be added here to be
 * tested.
 */
const LOOKS: AppBarLook[] = ['order', 'work', 'status', 'activities', 'wallet', 'settings', 'language', 'document'];

describe('every look of the bar', () => {
  test.each(LOOKS.flatMap((look) => [[look, 'en', 'Back'] as const, [look, 'fa', 'بازگشت'] as const]))(
    '%s in %s: a named back button and the title as the heading',
    (look, language, backName) => {
      const onBack = jest.fn();
      render(<AppBar look={look} title="Title" onBack={onBack} />, inLanguage(language));
      // Finding the button by its translated name checks the label and the language context
      // together.
      fireEvent.press(screen.getByRole('button', { name: backName }));
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('header', { name: 'Title' })).toBeTruthy();
    },
  );

  test('without a back arrow the order bar keeps only its title', () => {
    render(<AppBar title="Companies" back={false} />, inLanguage('en'));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('header', { name: 'Companies' })).toBeTruthy();
  });

  test('a field in the title place and actions at the end', () => {
    render(
      <AppBar look="activities" title="Activities" middle={<Text>field</Text>} actions={<Text>end</Text>} />,
      inLanguage('en'),
    );
    expect(screen.getByText('field')).toBeTruthy();
    expect(screen.getByText('end')).toBeTruthy();
    // The middle content replaces the heading, so no header role is left.
    expect(screen.queryByRole('header')).toBeNull();
  });
});
