/*
 * Checks that the loading list draws three round avatar placeholders, at the default size and at a
 * given one.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { zaplexLoadingList } from './zaplex_loading_tiles';

describe('zaplexLoadingList', () => {
  test.each([[undefined, 68], [56, 56]])('three tiles with circles of size %s', (size, width) => {
    render(zaplexLoadingList(size === undefined ? {} : { avatarSize: size }));
    // Only host elements have a string type; counting the components above them, which carry the
    // same style, would find each circle more than once.
    const circles = screen
      .UNSAFE_root.findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.borderRadius === width / 2)
      .map((n) => StyleSheet.flatten(n.props.style));
    expect(circles).toHaveLength(3);
    expect(circles.every((s) => s.width === width && s.height === width)).toBe(true);
  });
});
