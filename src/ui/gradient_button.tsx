import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { brandGradient, colors, fonts, withOpacity } from '../theme';
import { AppText } from './app_text';
import { MaterialIcons, type MaterialIconName } from './icons';

export type GradientPair = readonly [string, string];

export interface ButtonState {
  /** No action, or busy: the button takes no taps. */
  inert: boolean;
  busy: boolean;
  pair: GradientPair;
}

/**
 * How one variant of the button looks: its box, its gradient and what it shows. The radial
 * variants live in radial_button_looks.tsx, so the start bundle does without the SVG renderer.
 */
export interface ButtonLook {
  box(state: ButtonState & { pressed: boolean }, height?: number): StyleProp<ViewStyle>;
  fill(content: ReactNode, state: ButtonState): ReactNode;
  content(label: string, state: ButtonState, icon?: MaterialIconName): ReactNode;
}

interface Props {
  label: string;
  /** Without it (or while busy) the button takes no taps. */
  onPress?: () => void;
  /** `formLook` unless given. */
  look?: ButtonLook;
  busy?: boolean;
  /** The icon before the label, where the look shows one. */
  icon?: MaterialIconName;
  /** The gradient's two colours, start to end, where the look takes them. */
  colors?: GradientPair;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const workButtonColors = [colors.brandBlue, colors.brandLightBlue] as const;

/** The app's buttons with white text on a blue gradient; the look says which of them. */
export function GradientButton({
  label,
  onPress,
  look = formLook,
  busy = false,
  icon,
  colors: pair = workButtonColors,
  height,
  style,
  testID,
}: Props) {
  const inert = busy || !onPress;
  const state = { inert, busy, pair };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [look.box({ ...state, pressed }, height), style]}
    >
      {look.fill(look.content(label, state, icon), state)}
    </Pressable>
  );
}

const horizontal = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

/** Full width on the linear brand gradient (sign-in, sign-up, alerts). */
export const formLook: ButtonLook = {
  box: ({ pressed }, height = 64) => [styles.formBox, { height }, pressed && styles.pressed],
  fill: (content) => (
    <LinearGradient colors={brandGradient} {...horizontal} style={styles.formFill}>
      {content}
    </LinearGradient>
  ),
  content: (label) => <AppText style={styles.formLabel}>{label}</AppText>,
};

/** The exchanger's button: a linear pair with an icon, dimmed while inert, a spinner while busy. */
export const workLook: ButtonLook = {
  box: ({ inert, pair }) => [
    styles.workBox,
    { opacity: inert ? 0.7 : 1, boxShadow: `0px 8px 20px -4px ${withOpacity(pair[0], 0.25)}` },
  ],
  fill: (content, { pair }) => (
    <LinearGradient colors={pair} {...horizontal} style={styles.workFill}>
      {content}
    </LinearGradient>
  ),
  content: (label, { busy }, icon) => (
    <>
      {busy ? (
        <ActivityIndicator size={22} color={colors.white} testID="gradient-button-spinner" />
      ) : icon ? (
        <MaterialIcons name={icon} size={20} color={colors.white} />
      ) : null}
      <AppText style={styles.workLabel}>{label}</AppText>
    </>
  ),
};

const styles = StyleSheet.create({
  formBox: { alignSelf: 'stretch', borderRadius: 12, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  formFill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  formLabel: { color: colors.white, fontSize: 16, fontFamily: fonts.manropeSemiBold },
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
