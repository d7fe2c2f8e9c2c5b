/*
 * Renders the button under every look in a table and checks the things a user meets: role, name,
 * disabled and busy state, taps, spinner and label. Further tests cover the spoken loading text in
 * two languages, the cap on text scaling, and the colours, shadow and height of two looks. Every
 * render goes through the local helper, which puts the locale provider around the button. Nothing
 * else is shared between tests except the table of looks.
 */
import { fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import type { LanguageCode } from '../language/app_localizations';
import { LocaleContext } from '../language/locale_context';

import { dialogLook, primaryLook, workLook } from './button_looks';
import { formLook, GradientButton, type ButtonLook } from './gradient_button';

/** The button speaks the app's language: it needs a root that gives one. */
const render = (ui: ReactElement, languageCode: LanguageCode = 'en') =>
  renderBare(ui, {
    // Given as a wrapper, the provider is put round the tree again on `rerender`, so the language
    // chosen at the first render still holds after it.
    wrapper: ({ children }: { children: ReactNode }) => (
      <LocaleContext.Provider value={{ languageCode }}>{children}</LocaleContext.Provider>
    ),
  });

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * The keys double as the variant names in the test rows. A null spinner means that look has no
 * spinner to search for, so that check is skipped.
 */
const looks: Record<string, { look: ButtonLook; spinner: string | null }> = {
  form: { look: formLook, spinner: null },
  dialog: { look: dialogLook, spinner: null },
  primary: { look: primaryLook, spinner: 'primary-button-spinner' },
  work: { look: workLook, spinner: 'gradient-button-spinner' },
};

describe('GradientButton', () => {
  test.each([
    ['form', 'idle', true, false],
    ['dialog', 'idle', true, false],
    ['primary', 'idle', true, false],
    ['primary', 'busy', true, true],
    ['primary', 'without an action', false, false],
    ['work', 'idle', true, false],
    ['work', 'busy', true, true],
    ['work', 'without an action', false, false],
  ] as const)('%s, %s', (variant, _case, withAction, busy) => {
    const onPress = jest.fn();
    render(
      <GradientButton
        look={looks[variant].look}
        label="Go"
        icon="verified"
        onPress={withAction ? onPress : undefined}
        busy={busy}
      />,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    const inert = busy || !withAction;
    expect(button.props.accessibilityState).toMatchObject({ disabled: inert, busy });
    fireEvent.press(button);
    // The busy rows do pass `onPress`, so zero calls there shows that the disabled state blocks
    // the tap; the rows without an action never hand the mock over.
    expect(onPress).toHaveBeenCalledTimes(inert ? 0 : 1);
    const spinner = looks[variant].spinner;
    if (spinner !== null) expect(screen.queryByTestId(spinner) !== null).toBe(busy);
    // The order road's button shows the spinner instead of its label; the exchanger's beside it.
    expect(screen.queryByText('Go') !== null).toBe(!(variant === 'primary' && busy));
    if (variant === 'work') expect(flat(button.props.style).opacity).toBe(inert ? 0.7 : 1);
  });

  test.each([
    ['en', 'Loading'],
    ['fa', 'در حال بارگذاری'],
  ] as const)('busy in %s: the spinner is named and the start of the work is announced', (lang, name) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // `spyOn` returns an existing mock as it is, with its earlier calls, which would break the
    // check below that nothing has been announced yet.
    announce.mockClear();
    const { rerender } = render(<GradientButton look={primaryLook} label="Go" onPress={() => {}} />, lang);
    expect(announce).not.toHaveBeenCalled();
    // The same mounted button goes from idle to busy, so the effect that depends on `busy` runs
    // again and speaks.
    rerender(<GradientButton look={primaryLook} label="Go" onPress={() => {}} busy />);
    expect(screen.getByTestId('primary-button-spinner').props.accessibilityLabel).toBe(name);
    expect(announce).toHaveBeenCalledWith(name);
    announce.mockRestore();
  });

  test('the labels of the fixed-height looks grow with the text size up to 1.5×', () => {
    for (const [variant, { look }] of Object.entries(looks)) {
      render(<GradientButton look={look} label={variant} onPress={() => {}} />);
      // The variant stands on both sides so that a failure names the look it came from.
      expect([variant, screen.getByText(variant).props.maxFontSizeMultiplier]).toEqual([variant, 1.5]);
    }
  });

  test('the work look runs from brand blue to light blue by default; its shadow takes the first colour', () => {
    const { UNSAFE_root } = render(
      <GradientButton look={workLook} label="Go" icon="verified" onPress={() => {}} />,
    );
    // Elements are matched by an array `colors` prop in tree order. Passing `colors` to the button
    // itself would make the button the first match instead of its gradient.
    const gradient = UNSAFE_root.findAll((n) => Array.isArray(n.props.colors))[0];
    expect(gradient.props.colors).toEqual(['#1546A0', '#0070BA']);
    // The shadow is the first colour in decimal: #1546A0 is 21, 70, 160, here at a quarter
    // opacity.
    expect(flat(screen.getByRole('button').props.style).boxShadow).toBe(
      '0px 8px 20px -4px rgba(21, 70, 160, 0.25)',
    );
  });

  test('the form look runs from light blue to brand blue at the height given', () => {
    // No `look` is given, so this also covers `formLook` as the default; without `height` that
    // look would be 64 high.
    const { UNSAFE_root } = render(<GradientButton label="OK" height={48} onPress={() => {}} />);
    expect(UNSAFE_root.findAll((n) => Array.isArray(n.props.colors))[0].props.colors).toEqual([
      '#0070BA',
      '#1546A0',
    ]);
    expect(flat(screen.getByRole('button').props.style).height).toBe(48);
  });
});
