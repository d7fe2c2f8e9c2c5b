/*
 * Draws a page's top bar: a back button, a title of at most two lines and optional actions, with
 * room for more content beneath the row. The language sets the arrow's direction and the back
 * label, and the safe-area inset pushes the row below the system's status area. The icon button is
 * exported for use in the actions slot, so such buttons match the back arrow in size and colour.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRtlLanguage } from '../language/app_localizations';
import { useLanguageCode, useTr } from '../language/locale_context';
import { a11yTexts } from './a11y_texts';
import { popPage } from '../platform/navigation';
import { useBarBleed } from '../platform/page_main';
import { colors, fonts, withOpacity } from '../theme';
import { MAX_BAR_TEXT_SCALE } from './app_bar';
import { AppText } from './app_text';
import { MaterialIcons } from './icons';

interface Props {
  title: string;
  /** Icon buttons at the end. */
  actions?: ReactNode;
  /** Drawn under the title row (a tab bar). */
  bottom?: ReactNode;
  /**
   * When true, the white ground, the shadow and the bleed style are all left out; the inset
   * padding stays.
   */
  transparent?: boolean;
}

/** The bar of the exchanger and admin pages: back arrow, centred title, actions. */
export function WorkAppBar({ title, actions, bottom, transparent = false }: Props) {
  // Back points towards the start of the line, so right-to-left languages take the forward arrow.
  const rtl = isRtlLanguage(useLanguageCode());
  const tr = useTr();
  const top = useSafeAreaInsets().top;
  // Read on every render, even for a transparent bar that doesn't use it, because hooks can't be
  // called conditionally.
  const bleed = useBarBleed();
  return (
    <View style={[styles.bar, { paddingTop: top }, !transparent && [styles.solid, bleed]]}>
      <View style={styles.row}>
        <BarIconButton icon={rtl ? 'arrow-forward' : 'arrow-back'} label={tr(a11yTexts.back)} onPress={() => popPage()} testID="app-bar-back" />
        <AppText style={styles.title} numberOfLines={2} accessibilityRole="header" maxFontSizeMultiplier={MAX_BAR_TEXT_SCALE}>
          {title}
        </AppText>
        <View style={styles.actions}>{actions}</View>
      </View>
      {bottom}
    </View>
  );
}

export function BarIconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'arrow-back' | 'arrow-forward' | 'refresh';
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  // The 48-point box plus a slop of 8 on each side takes touches over 64 by 64 points.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={styles.iconButton} testID={testID}>
      <MaterialIcons name={icon} size={24} color={colors.darkText} />
    </Pressable>
  );
}

/**
 * The actions box is at least as wide as the 48-point back button, so the title stays centred with
 * no action or one icon button. Two such buttons take 96 and shift the title towards the start.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.clear },
  solid: { backgroundColor: colors.white, boxShadow: `0px 1px 4px ${withOpacity(colors.black, 0.08)}` },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.poppinsSemiBold,
    fontSize: 18,
    lineHeight: 22,
    color: colors.darkText,
  },
  actions: { minWidth: 48, flexDirection: 'row', justifyContent: 'flex-end' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
