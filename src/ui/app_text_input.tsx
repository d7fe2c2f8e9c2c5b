import { forwardRef } from 'react';
import { Platform, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { useStartAlign } from '../language/locale_context';

// The fields draw their own frames; the browser's ring on every click would sit on top of them.
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

interface Props extends TextInputProps {
  /** The field's frame changes while focused: on the web it shows no ring of its own. */
  ownFocusFrame?: boolean;
}

/**
 * A text input whose text starts at the start side of the app's writing direction. On the web a
 * keyboard focus rings it (platform/focus_ring.web.ts) unless it shows focus in its own frame.
 */
export const AppTextInput = forwardRef<TextInput, Props>(function AppTextInput(
  { style, ownFocusFrame = false, ...rest },
  ref,
) {
  const textAlign = useStartAlign();
  const web = ownFocusFrame && Platform.OS === 'web' ? ({ dataSet: { ownFocus: '' } } as object) : {};
  return <TextInput ref={ref} {...rest} {...web} style={[{ textAlign }, noFocusRing, style]} />;
});
