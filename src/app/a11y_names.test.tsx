/*
 * Renders pages and the zoom buttons once per language, then looks controls up by role and
 * accessible name, so a label that is missing or in another language fails the lookup. The last
 * test renders nothing and checks the text table itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { renderPage } from '../../test/render_page';
import { settingsTexts } from '../features/account/settings/settings_texts';
import { LocaleContext } from '../language/locale_context';
import { closeAllDialogs } from '../platform/dialogs';
import type { LanguageCode } from '../language/app_localizations';
import { ZoomButtons } from '../features/admin/zoom_controls';
import { a11yTexts } from '../ui/a11y_texts';

const languages: LanguageCode[] = ['en', 'fa', 'ps', 'ru'];

// The reset test leaves its dialog open; closing it here keeps it out of the next test, and act
// applies the renders this causes.
afterEach(() => act(() => closeAllDialogs()));

describe('icon buttons are named in the current language', () => {
  it.each(languages)('back on the language and settings pages (%s)', async (language) => {
    renderPage('SelectLanguageScreen', { language });
    expect(await screen.findByRole('button', { name: a11yTexts.back[language] })).toBeTruthy();
    screen.unmount();
    renderPage('NewSettingsScreen', { language });
    expect(await screen.findByRole('button', { name: a11yTexts.back[language] })).toBeTruthy();
  });

  it.each(languages)('zoom in and out step the scale (%s)', (language) => {
    const onStep = jest.fn();
    render(
      <LocaleContext.Provider value={{ languageCode: language }}>
        <ZoomButtons onStep={onStep} />
      </LocaleContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: a11yTexts.zoomIn[language] }));
    fireEvent.press(screen.getByRole('button', { name: a11yTexts.zoomOut[language] }));
    // Compares calls in order: zoom in hands over 2, zoom out its reciprocal 0.5, and a third call
    // would fail.
    expect(onStep.mock.calls).toEqual([[2], [0.5]]);
  });

  it.each(languages)('the sign-up step circles (%s)', async (language) => {
    renderPage('SignUpScreen', { language });
    await screen.findByRole('button', {
      name: `${a11yTexts.step[language]} 1, ${a11yTexts.currentStep[language]}`,
    });
    // The step not yet reached has no state to read.
    expect(screen.getByRole('button', { name: `${a11yTexts.step[language]} 2` })).toBeTruthy();
  });
});

it.each(languages)('the reset dialog is a modal dialog named by its title (%s)', async (language) => {
  renderPage('NewSettingsScreen', { language });
  // The press waits for the button to appear, and the async act settles the updates before the
  // lookup below, which does not wait.
  await act(async () => fireEvent.press(await screen.findByTestId('settings-reset')));
  expect(screen.getByTestId('reset-dialog').props).toMatchObject({
    role: 'dialog',
    'aria-modal': true,
    'aria-label': settingsTexts.reset[language],
  });
});

it('every name has a text in each language, Persian and Pashto not left in English', () => {
  for (const [key, text] of Object.entries(a11yTexts)) {
    for (const language of languages) expect(text[language].trim()).not.toBe('');
    // The logo text may be the same in each language but still must not be blank. Russian is
    // checked only for blank text.
    if (key !== 'logo') {
      expect(text.fa).not.toBe(text.en);
      expect(text.ps).not.toBe(text.en);
    }
  }
});
