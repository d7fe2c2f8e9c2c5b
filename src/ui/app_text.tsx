import { StyleSheet, Text, type TextProps } from 'react-native';

import { useStartAlign } from '../language/locale_context';
import { colors, fonts } from '../theme';

/** Text in the app's default face (Manrope) and dark colour, at the start side; styles given override all three. */
export function AppText({ style, ...rest }: TextProps) {
  const textAlign = useStartAlign();
  // The alignment as a sheet style, not a new object each render: the web draws it as a class.
  return <Text {...rest} style={[styles.base, styles[textAlign], style]} />;
}

const styles = StyleSheet.create({
  base: { fontFamily: fonts.manrope, color: colors.darkText },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});
