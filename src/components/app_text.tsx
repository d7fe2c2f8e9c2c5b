import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, fonts } from '../theme';

/** Text in the app's default face (Manrope) and dark colour; styles given override both. */
export function AppText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.base, style]} />;
}

const styles = StyleSheet.create({ base: { fontFamily: fonts.manrope, color: colors.darkText } });
