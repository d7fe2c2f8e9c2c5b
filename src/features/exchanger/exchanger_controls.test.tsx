/*
 * Renders the shared rows and the pill and checks the styles that reach the screen. No layout runs
 * here, so shrinking and wrapping are checked through the style values that bring them about.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { _DetailRow, _InfoRow, _Pill } from './exchanger_controls';

/**
 * Styles arrive as nested arrays; flattening lets the later entry win, as it does when drawn.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('rows and pill', () => {
  // The undefined row exercises the default colour.
  test.each([
    [undefined, '#243656'],
    ['#929BAB', '#929BAB'],
  ])('info row colour %p draws icon and text in %s', (color, expected) => {
    const { UNSAFE_root } = render(<_InfoRow icon="person" text="Ahmad" color={color} />);
    expect(flat(screen.getByText('Ahmad').props.style).color).toBe(expected);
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
    // Climbs from the text to the nearest ancestor with a background, so the test does not depend
    // on how many views lie between.
    while (pill && !flat(pill.props.style)?.backgroundColor) pill = pill.parent;
    expect(flat(pill?.props.style).backgroundColor).toBe('rgba(245, 158, 11, 0.12)');
    expect(flat(screen.getByText('Pending').props.style).color).toBe('#F59E0B');
  });
});
