/*
 * Checks the primary button's idle, busy and disabled states and the size of the loading list's
 * circles. Both are rendered for real and judged by visible text, test ids, press counts and
 * flattened styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ZaplexPrimaryButton } from './zaplex_primary_button';
import { zaplexLoadingList } from './zaplex_loading_tiles';

describe('ZaplexPrimaryButton', () => {
  // Unlike an action-less button, a busy one swaps its label for the spinner; neither lets a press
  // through.
  test.each([
    ['idle with an action', false, true, true, 1],
    ['busy', true, true, false, 0],
    ['without an action', false, false, true, 0],
  ])('%s', (_name, isLoading, withAction, labelShown, presses) => {
    const onPressed = jest.fn();
    render(<ZaplexPrimaryButton label="Upload receipt" isLoading={isLoading} onPressed={withAction ? onPressed : undefined} />);
    expect(screen.queryByText('Upload receipt') !== null).toBe(labelShown);
    expect(screen.queryByTestId('primary-button-spinner') !== null).toBe(isLoading);
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(presses);
  });
});

describe('zaplexLoadingList', () => {
  test.each([[undefined, 68], [56, 56]])('three tiles with circles of size %s', (size, width) => {
    // An empty options object exercises the default size, expected to be 68.
    render(zaplexLoadingList(size === undefined ? {} : { avatarSize: size }));
    // A circle is recognised by a radius of half its width, 34 for 68. Keeping only host elements
    // avoids counting a component and the view it renders twice.
    const circles = screen
      .UNSAFE_root.findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.borderRadius === width / 2)
      .map((n) => StyleSheet.flatten(n.props.style));
    expect(circles).toHaveLength(3);
    expect(circles.every((s) => s.width === width && s.height === width)).toBe(true);
  });
});
