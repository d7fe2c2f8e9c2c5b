/*
 * Draws a fixed-size pressable button by laying a label over an SVG rectangle with a radial
 * gradient. The size constants feed both the native box and the drawing, so the two outlines
 * coincide.
 */
import { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { colors, fonts } from '../../theme';
import { AppText } from '../../ui/app_text';

/**
 * In pixels of the layout, not a ratio: changing one of these also moves the gradient's centre and
 * radius, which are computed from them.
 */
const WIDTH = 100;
const HEIGHT = 48;
const RADIUS = 12;

type Props = { label: string; onPress: () => void; testID?: string };

/** A 100×48 button filled with the brand's radial gradient, light in the middle. */
export function RadialGradientButton({ label, onPress, testID }: Props) {
  // Gradient ids are document-wide on the web: each button needs its own.
  const fillId = 'fill' + useId().replace(/[^a-zA-Z0-9]/g, '');
  // With userSpaceOnUse the gradient is measured in the drawing's own units: centre (50, 24),
  // radius 24. The blend therefore spans x from 26 to 74 on the middle line, and beyond it the
  // last stop's colour fills both ends.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID={testID}>
      <View style={styles.box}>
        <Svg width={WIDTH} height={HEIGHT} style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient
              id={fillId}
              cx={WIDTH / 2}
              cy={HEIGHT / 2}
              r={HEIGHT / 2}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset="0" stopColor={colors.brandLightBlue} />
              <Stop offset="1" stopColor={colors.brandBlue} />
            </RadialGradient>
          </Defs>
          <Rect width={WIDTH} height={HEIGHT} rx={RADIUS} ry={RADIUS} fill={`url(#${fillId})`} />
        </Svg>
        <AppText style={styles.label} numberOfLines={1}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Centring applies to the label alone, as the absolutely filled Svg takes no part in the layout.
 */
const styles = StyleSheet.create({
  box: { width: WIDTH, height: HEIGHT, borderRadius: RADIUS, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, fontFamily: fonts.manropeSemiBold, fontSize: 15 },
});
