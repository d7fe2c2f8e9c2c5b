import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../theme';

type Props = {
  /** Code point of the glyph in the app's icon font (e.g. 59395, the wallet). */
  glyph: number;
  size?: number;
  color?: string;
};

/** One glyph of the app's own icon font "VelmoraIcons". */
export function VelmoraIcon({ glyph, size = 24, color = colors.darkText }: Props) {
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      allowFontScaling={false}
      style={[styles.glyph, { fontSize: size, lineHeight: size, width: size, height: size, color }]}
    >
      {String.fromCodePoint(glyph)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: fonts.icons, textAlign: 'center', includeFontPadding: false },
});
