/*
 * Draws a pressable button whose label sits on a left-to-right gradient, with the caller choosing
 * the text, the press handler and optionally the height and style.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { brandGradient, colors, fonts } from '../../theme';
import { AppText } from '../../ui/app_text';

interface Props {
  label: string;
  onPress: () => void;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A full-width button with white text on the app's blue gradient (light blue to brand blue). */
export function BlueGradientButton({ label, onPress, height = 64, style, testID }: Props) {
  // Later entries win in the style list: a height inside the caller's style replaces the height
  // prop, and a caller's opacity also replaces the pressed dimming.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.box, { height }, pressed && styles.pressed, style]}
    >
      <LinearGradient
        colors={brandGradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fill}
      >
        <AppText style={styles.label}>{label}</AppText>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The gradient is a square-cornered child, so overflow hidden is what cuts it to the box's radius;
 * flex 1 stretches it to the button's height.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 12, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { color: colors.white, fontSize: 16, fontFamily: fonts.manropeSemiBold },
});
