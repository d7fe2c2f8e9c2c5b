/*
 * Checks the exchanger's button, rows and pill by rendering each one and reading the styles and
 * props that reach the tree. Behaviour is tested through presses and the spinner's presence,
 * appearance through flattened styles and exact colour values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { _DetailRow, _GradientButton, _InfoRow, _Pill } from './exchanger_controls';

/**
 * Merges nested style arrays into one object in which later entries win, so the tests read the
 * effective value.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('gradient button', () => {
  // Columns after the name: action given, busy, expected opacity, and whether a press must do
  // nothing. The busy row does pass a handler, so it proves that busy alone blocks the press.
  test.each([
    ['with an action', true, false, 1, false],
    ['without an action', false, false, 0.7, true],
    ['busy', true, true, 0.7, true],
  ])('%s', (_case, withAction, busy, opacity, inert) => {
    const onTap = jest.fn();
    render(<_GradientButton label="Go" icon="verified" onTap={withAction ? onTap : undefined} busy={busy} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(flat(button.props.style).opacity).toBe(opacity);
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(withAction && !inert ? 1 : 0);
    expect(screen.queryByTestId('gradient-button-spinner') !== null).toBe(busy);
    // The label stays visible in all three cases, also beside the spinner.
    expect(screen.getByText('Go')).toBeTruthy();
  });

  test('default colours run from brand blue to light blue; the shadow takes the first colour', () => {
    const { UNSAFE_root } = render(<_GradientButton label="Go" icon="verified" onTap={() => {}} />);
    // Finds the gradient by its colors array instead of its component type; the first match is
    // used.
    const gradient = UNSAFE_root.findAll((n) => Array.isArray(n.props.colors))[0];
    expect(gradient.props.colors).toEqual(['#1546A0', '#0070BA']);
    // The first colour, #1546A0, is 21, 70, 160 in decimal.
    expect(flat(screen.getByRole('button').props.style).boxShadow).toBe('0px 8px 20px -4px rgba(21, 70, 160, 0.25)');
  });
});

describe('rows and pill', () => {
  test.each([
    [undefined, '#243656'],
    ['#929BAB', '#929BAB'],
  ])('info row colour %p draws icon and text in %s', (color, expected) => {
    const { UNSAFE_root } = render(<_InfoRow icon="person" text="Ahmad" color={color} />);
    expect(flat(screen.getByText('Ahmad').props.style).color).toBe(expected);
    // Without a color prop, icon and text must both fall back to the same default.
    expect(UNSAFE_root.findAll((n) => n.props.name === 'person')[0].props.color).toBe(expected);
  });

  test('a detail row lets a long value shrink and wrap at the end', () => {
    render(<_DetailRow label="From" value={'x'.repeat(200)} />);
    expect(flat(screen.getByText('x'.repeat(200)).props.style)).toMatchObject({ flexShrink: 1, textAlign: 'right' });
    expect(flat(screen.getByText('From').props.style).flexShrink).toBeUndefined();
  });

  test('a pill is its colour on the same colour at 12 %', () => {
    render(<_Pill text="Pending" color="#F59E0B" />);
    let pill = screen.getByText('Pending').parent;
    // The background sits on some ancestor of the text, so this climbs until one has it. Elements
    // without a style flatten to undefined, hence the optional access.
    while (pill && !flat(pill.props.style)?.backgroundColor) pill = pill.parent;
    expect(flat(pill?.props.style).backgroundColor).toBe('rgba(245, 158, 11, 0.12)');
    expect(flat(screen.getByText('Pending').props.style).color).toBe('#F59E0B');
  });
});
