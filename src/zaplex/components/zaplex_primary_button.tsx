/*
 * Draws a pressable button whose look and enabled state follow entirely from its props. It holds
 * no state of its own, so a caller shows progress by passing `isLoading` and ends it the same way.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/app_text';
import { colors, fonts } from '../../theme';
import { RadialFill } from '../../ui/radial_fill';

interface Props {
  label: string;
  onPressed?: () => void;
  isLoading: boolean;
  testID?: string;
}

/** The feature's main button: full width, blue radial fill; a spinner instead of the label while busy. */
export function ZaplexPrimaryButton({ label, onPressed, isLoading, testID }: Props) {
  // Either condition blocks presses: a busy button ignores a second tap, and one without a handler
  // stays visible but inert. Only `isLoading` swaps the label for the spinner, so the inert button
  // still shows its text.
  const disabled = isLoading || !onPressed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={isLoading}
      disabled={disabled}
      onPress={onPressed}
      testID={testID}
      style={styles.shadow}
    >
      <RadialFill
        from={colors.brandLightBlue}
        to={colors.brandBlue}
        center={{ x: -0.24, y: -0.36 }}
        radius={8.4}
        style={styles.box}
      >
        <View style={styles.content}>
          {isLoading ? (
            <ActivityIndicator color={colors.white} size={24} testID="primary-button-spinner" />
          ) : (
            <AppText style={styles.label}>{label}</AppText>
          )}
        </View>
      </RadialFill>
    </Pressable>
  );
}

/**
 * Radius 20 is set on both boxes so that the shadow follows the same corners as the fill.
 */
const styles = StyleSheet.create({
  shadow: { borderRadius: 20, boxShadow: `0px 4px 5px 0px ${colors.shadowBlueGrey}` },
  box: { height: 64, borderRadius: 20 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, fontSize: 16, fontFamily: fonts.manropeSemiBold },
});
