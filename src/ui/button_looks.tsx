/*
 * Holds three button looks that share one shape: `box` gives the outer style, `fill` wraps the
 * content in a gradient, and `content` builds the label with its spinner or icon. State such as
 * `busy`, `inert` and `pair` is passed in as arguments, so the looks keep none of their own. Label
 * growth is capped in all three by the same text scale limit, because the boxes have fixed
 * heights.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { colors, fonts, withOpacity } from '../theme';
import { AppText } from './app_text';
import { horizontal, MAX_BUTTON_TEXT_SCALE, type ButtonLook } from './gradient_button';
import { MaterialIcons } from './icons';
import { RadialFill, RadialPaint } from './radial_fill';
import { Spinner } from './spinner';

/**
 * Shared by the box style and the painted gradient, which takes its size as numbers; changing one
 * without the other would leave the paint short of the box or past its edge.
 */
const DIALOG = { width: 100, height: 48, radius: 12 };

/** 100×48 on the radial brand gradient, light in the middle (dialog buttons). */
export const dialogLook: ButtonLook = {
  box: () => undefined,
  fill: (content) => (
    <View style={styles.dialogBox}>
      <RadialPaint
        from={colors.brandLightBlue}
        to={colors.brandBlue}
        width={DIALOG.width}
        height={DIALOG.height}
        cornerRadius={DIALOG.radius}
      />
      {content}
    </View>
  ),
  // The box is only 100 wide, so a long label is cut to one line instead of wrapping.
  content: (label) => (
    <AppText style={styles.dialogLabel} numberOfLines={1} maxFontSizeMultiplier={MAX_BUTTON_TEXT_SCALE}>
      {label}
    </AppText>
  ),
};

/** The order road's full-width button on an off-centre radial fill; a spinner instead of the label while busy. */
export const primaryLook: ButtonLook = {
  // The shadow style repeats the fill's corner radius of 20 so that both outlines match.
  box: () => styles.primaryShadow,
  fill: (content) => (
    <RadialFill
      from={colors.brandLightBlue}
      to={colors.brandBlue}
      center={{ x: -0.24, y: -0.36 }}
      radius={8.4}
      style={styles.primaryBox}
    >
      <View style={styles.primaryContent}>{content}</View>
    </RadialFill>
  ),
  // The spinner takes the label's place, so while busy the button shows no text.
  content: (label, { busy }) =>
    busy ? (
      <Spinner color={colors.white} size={24} testID="primary-button-spinner" />
    ) : (
      <AppText style={styles.primaryLabel} maxFontSizeMultiplier={MAX_BUTTON_TEXT_SCALE}>
        {label}
      </AppText>
    ),
};

/** The exchanger's button: a linear pair with an icon, dimmed while inert, a spinner while busy. */
export const workLook: ButtonLook = {
  // The glow takes the first colour of the pair at a quarter opacity, so it follows whichever
  // gradient the button is given. Inert lowers the whole box to 0.7, shadow and label included.
  box: ({ inert, pair }) => [
    styles.workBox,
    { opacity: inert ? 0.7 : 1, boxShadow: `0px 8px 20px -4px ${withOpacity(pair[0], 0.25)}` },
  ],
  fill: (content, { pair }) => (
    <LinearGradient colors={pair} {...horizontal} style={styles.workFill}>
      {content}
    </LinearGradient>
  ),
  // Busy wins over the icon: the spinner stands in the icon's place and the label stays beside it.
  // With neither, the label is centred alone.
  content: (label, { busy }, icon) => (
    <>
      {busy ? (
        <Spinner size={22} color={colors.white} testID="gradient-button-spinner" />
      ) : icon ? (
        <MaterialIcons name={icon} size={20} color={colors.white} />
      ) : null}
      <AppText style={styles.workLabel} maxFontSizeMultiplier={MAX_BUTTON_TEXT_SCALE}>
        {label}
      </AppText>
    </>
  ),
};

const styles = StyleSheet.create({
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
  primaryLabel: { color: colors.white, fontSize: 16, fontFamily: fonts.manropeSemiBold },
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
