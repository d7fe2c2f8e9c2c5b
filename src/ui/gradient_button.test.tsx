import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dialogLook, primaryLook, workLook } from './button_looks';
import { formLook, GradientButton, type ButtonLook } from './gradient_button';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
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
    expect(onPress).toHaveBeenCalledTimes(inert ? 0 : 1);
    const spinner = looks[variant].spinner;
    if (spinner !== null) expect(screen.queryByTestId(spinner) !== null).toBe(busy);
    // The order road's button shows the spinner instead of its label; the exchanger's beside it.
    expect(screen.queryByText('Go') !== null).toBe(!(variant === 'primary' && busy));
    if (variant === 'work') expect(flat(button.props.style).opacity).toBe(inert ? 0.7 : 1);
  });

  test('the work look runs from brand blue to light blue by default; its shadow takes the first colour', () => {
    const { UNSAFE_root } = render(
      <GradientButton look={workLook} label="Go" icon="verified" onPress={() => {}} />,
    );
    const gradient = UNSAFE_root.findAll((n) => Array.isArray(n.props.colors))[0];
    expect(gradient.props.colors).toEqual(['#1546A0', '#0070BA']);
    expect(flat(screen.getByRole('button').props.style).boxShadow).toBe(
      '0px 8px 20px -4px rgba(21, 70, 160, 0.25)',
    );
  });

  test('the form look runs from light blue to brand blue at the height given', () => {
    const { UNSAFE_root } = render(<GradientButton label="OK" height={48} onPress={() => {}} />);
    expect(UNSAFE_root.findAll((n) => Array.isArray(n.props.colors))[0].props.colors).toEqual([
      '#0070BA',
      '#1546A0',
    ]);
    expect(flat(screen.getByRole('button').props.style).height).toBe(48);
  });
});
