import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTr } from '../language/locale_context';
import { announce, withdrawAnnouncement } from '../platform/announce';
import { brandGradient, colors, fonts } from '../theme';
import { a11yTexts } from './a11y_texts';
import { AppText } from './app_text';
import type { MaterialIconName } from './icons';

export type GradientPair = readonly [string, string];

export interface ButtonState {
  /** No action, or busy: the button takes no taps. */
  inert: boolean;
  busy: boolean;
  pair: GradientPair;
}

/**
 * How one variant of the button looks: its box, its gradient and what it shows. The form look
 * is the one the login needs; the others live in button_looks.tsx, out of the start bundle.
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
  const tr = useTr();
  const inert = busy || !onPress;
  const state = { inert, busy, pair };
  // The spinner replaces or joins the label silently: say that the work has started.
  useEffect(() => {
    if (!busy) return;
    const text = tr(a11yTexts.loading);
    announce(text);
    return () => withdrawAnnouncement(text);
  }, [busy, tr]);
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

/** The buttons keep their fixed heights: their labels grow with the phone's text size up to this. */
export const MAX_BUTTON_TEXT_SCALE = 1.5;

export const horizontal = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

/** Full width on the linear brand gradient (sign-in, sign-up, alerts). */
export const formLook: ButtonLook = {
  box: ({ pressed }, height = 64) => [styles.formBox, { height }, pressed && styles.pressed],
  fill: (content) => (
    <LinearGradient colors={brandGradient} {...horizontal} style={styles.formFill}>
      {content}
    </LinearGradient>
  ),
  content: (label) => (
    <AppText style={styles.formLabel} maxFontSizeMultiplier={MAX_BUTTON_TEXT_SCALE}>
      {label}
    </AppText>
  ),
};

const styles = StyleSheet.create({
  formBox: { alignSelf: 'stretch', borderRadius: 12, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  formFill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  formLabel: { color: colors.white, fontSize: 16, fontFamily: fonts.manropeSemiBold },
});
