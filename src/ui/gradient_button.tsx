import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { brandGradient, colors, fonts, withOpacity } from '../theme';
import { AppText } from './app_text';
import { MaterialIcons, type MaterialIconName } from './icons';
import { RadialFill, RadialPaint } from './radial_fill';

/**
 * - `form`: full width on the linear blue gradient (sign-in, sign-up, alerts).
 * - `dialog`: 100×48 on the radial gradient, light in the middle.
 * - `primary`: the order road's full-width button on an off-centre radial fill, a spinner while busy.
 * - `work`: the exchanger's button on a linear pair with an icon, dimmed while inert.
 */
export type GradientButtonVariant = 'form' | 'dialog' | 'primary' | 'work';

interface Props {
  label: string;
  /** Without it (or while busy) the button takes no taps. */
  onPress?: () => void;
  variant?: GradientButtonVariant;
  busy?: boolean;
  /** `work` only: the icon before the label. */
  icon?: MaterialIconName;
  /** `work` only: the gradient's two colours, start to end. */
  colors?: readonly [string, string];
  /** `form` only. */
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const DIALOG = { width: 100, height: 48, radius: 12 };

export const workButtonColors = [colors.brandBlue, colors.brandLightBlue] as const;

/** The app's buttons with white text on a blue gradient, one variant for each place they stand. */
export function GradientButton({
  label,
  onPress,
  variant = 'form',
  busy = false,
  icon,
  colors: pair = workButtonColors,
  height = 64,
  style,
  testID,
}: Props) {
  const inert = busy || !onPress;
  const boxStyle = (pressed: boolean): StyleProp<ViewStyle> => {
    switch (variant) {
      case 'form':
        return [styles.formBox, { height }, pressed && styles.pressed, style];
      case 'work':
        return [
          styles.workBox,
          { opacity: inert ? 0.7 : 1, boxShadow: `0px 8px 20px -4px ${withOpacity(pair[0], 0.25)}` },
          style,
        ];
      case 'primary':
        return [styles.primaryShadow, style];
      case 'dialog':
        return style;
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => boxStyle(pressed)}
    >
      <Fill variant={variant} pair={pair}>
        <Content variant={variant} label={label} busy={busy} icon={icon} />
      </Fill>
    </Pressable>
  );
}

function Fill({
  variant,
  pair,
  children,
}: {
  variant: GradientButtonVariant;
  pair: readonly [string, string];
  children: ReactNode;
}) {
  switch (variant) {
    case 'form':
    case 'work':
      return (
        <LinearGradient
          colors={variant === 'form' ? brandGradient : pair}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={variant === 'form' ? styles.formFill : styles.workFill}
        >
          {children}
        </LinearGradient>
      );
    case 'primary':
      return (
        <RadialFill
          from={colors.brandLightBlue}
          to={colors.brandBlue}
          center={{ x: -0.24, y: -0.36 }}
          radius={8.4}
          style={styles.primaryBox}
        >
          <View style={styles.primaryContent}>{children}</View>
        </RadialFill>
      );
    case 'dialog':
      return (
        <View style={styles.dialogBox}>
          <RadialPaint
            from={colors.brandLightBlue}
            to={colors.brandBlue}
            width={DIALOG.width}
            height={DIALOG.height}
            cornerRadius={DIALOG.radius}
          />
          {children}
        </View>
      );
  }
}

function Content({
  variant,
  label,
  busy,
  icon,
}: {
  variant: GradientButtonVariant;
  label: string;
  busy: boolean;
  icon?: MaterialIconName;
}) {
  switch (variant) {
    case 'form':
      return <AppText style={styles.formLabel}>{label}</AppText>;
    case 'dialog':
      return (
        <AppText style={styles.dialogLabel} numberOfLines={1}>
          {label}
        </AppText>
      );
    case 'primary':
      return busy ? (
        <ActivityIndicator color={colors.white} size={24} testID="primary-button-spinner" />
      ) : (
        <AppText style={styles.formLabel}>{label}</AppText>
      );
    case 'work':
      return (
        <>
          {busy ? (
            <ActivityIndicator size={22} color={colors.white} testID="gradient-button-spinner" />
          ) : icon ? (
            <MaterialIcons name={icon} size={20} color={colors.white} />
          ) : null}
          <AppText style={styles.workLabel}>{label}</AppText>
        </>
      );
  }
}

const styles = StyleSheet.create({
  formBox: { alignSelf: 'stretch', borderRadius: 12, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  formFill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  formLabel: { color: colors.white, fontSize: 16, fontFamily: fonts.manropeSemiBold },
  dialogBox: {
    width: DIALOG.width,
    height: DIALOG.height,
    borderRadius: DIALOG.radius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogLabel: { color: colors.white, fontFamily: fonts.manropeSemiBold, fontSize: 15 },
  primaryShadow: { borderRadius: 20, boxShadow: `0px 4px 5px 0px ${colors.shadowBlueGrey}` },
  primaryBox: { height: 64, borderRadius: 20 },
  primaryContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  workBox: { width: '100%', height: 52, borderRadius: 16 },
  workFill: {
    flex: 1,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  workLabel: { fontFamily: fonts.poppinsSemiBold, fontSize: 14.5, color: colors.white },
});
