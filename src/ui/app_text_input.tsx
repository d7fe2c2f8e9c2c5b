import { forwardRef } from 'react';
import { Platform, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { useStartAlign } from '../language/locale_context';

// The fields draw their own frames; the browser's focus ring would sit on top of them.
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/** A text input whose text starts at the start side of the app's writing direction. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, ...rest },
  ref,
) {
  const textAlign = useStartAlign();
  return <TextInput ref={ref} {...rest} style={[{ textAlign }, noFocusRing, style]} />;
});
