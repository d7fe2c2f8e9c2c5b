/*
 * Draws the tab bar from a fixed table of four entries and reports presses by index. The parent
 * owns the chosen tab: a press only calls onTabChange, and the bar looks different once a new
 * currentTab comes back. Each button keeps one thing of its own, an animated progress between 0
 * and 1 that drives the pill's tint and the label's opacity.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../../language/locale_context';
import type { LText } from '../../language/language_constants';
import { colors, fonts, withOpacity } from '../../theme';
import { AppText } from '../../ui/app_text';
import { Ionicons } from '../../ui/icons';
import { VelmoraIcon } from '../../ui/velmora_icon';
import { ACTIVITIES_TAB } from '../../state/tab_props';

const texts = {
  home: { en: 'Home', fa: 'خانه', ps: 'کور', ru: 'Главная' },
  companies: { en: 'Companies', fa: 'شرکت\u200cها', ps: 'شرکتونه', ru: 'Компании' },
  activities: { en: 'Activities', fa: 'فعالیت\u200cها', ps: 'فعالیتونه', ru: 'Активность' },
  wallet: { en: 'Wallet', fa: 'کیف پول', ps: 'پیسو بکس', ru: 'Кошелек' },
} satisfies Record<string, LText>;

const WALLET_GLYPH = 59395;
const ICON_SIZE = 24;
const ANIMATION_MS = 300;
const activeColor = colors.brandLightBlue;
const inactiveColor = colors.darkText;

/**
 * A function rather than a ready element, because the colour is known only when the button knows
 * whether it is chosen.
 */
type IconDraw = (color: string) => ReactNode;

/**
 * The position in this array is the tab's number: it is compared with currentTab and
 * ACTIVITIES_TAB and handed to onTabChange. Reordering entries means changing the tab constants
 * and TAB_PATHS with them.
 */
const tabs: { label: LText; icon: IconDraw; testID: string }[] = [
  { label: texts.home, icon: (c) => <Ionicons name="home" size={ICON_SIZE} color={c} />, testID: 'tab-home' },
  {
    label: texts.companies,
    icon: (c) => <Ionicons name="business" size={ICON_SIZE} color={c} />,
    testID: 'tab-companies',
  },
  {
    label: texts.activities,
    icon: (c) => <Ionicons name="receipt" size={ICON_SIZE} color={c} />,
    testID: 'tab-activities',
  },
  { label: texts.wallet, icon: (c) => <VelmoraIcon glyph={WALLET_GLYPH} size={ICON_SIZE} color={c} />, testID: 'tab-wallet' },
];

type Props = { currentTab: number; unreadCount: number; onTabChange: (index: number) => void };

/** The shell's bar of four tabs; only the chosen one shows its label, in the active colour. */
export function BottomTabBar({ currentTab, unreadCount, onTabChange }: Props) {
  const tr = useTr();
  return (
    <View style={styles.bar} testID="bottom-tab-bar">
      {tabs.map((tab, index) => (
        <TabButton
          key={tab.testID}
          label={tr(tab.label)}
          testID={tab.testID}
          chosen={index === currentTab}
          icon={tab.icon}
          badge={index === ACTIVITIES_TAB ? unreadCount : 0}
          onPress={() => onTabChange(index)}
        />
      ))}
    </View>
  );
}

type ButtonProps = {
  label: string;
  testID: string;
  chosen: boolean;
  icon: IconDraw;
  /**
   * Count drawn over the icon; 0 draws no badge, which is what the tabs other than Activities
   * pass.
   */
  badge: number;
  onPress: () => void;
};

function TabButton({ label, testID, chosen, icon, badge, onPress }: ButtonProps) {
  // The state initialiser makes one Animated.Value for the button's whole life. It starts at its
  // final value, so the tab chosen at mount appears without an animation.
  const [progress] = useState(() => new Animated.Value(chosen ? 1 : 0));
  useEffect(() => {
    // The value also drives a background colour, which the native driver cannot animate, so it
    // runs in JavaScript. Cubic ease-in starts slowly: after 150 of the 300 ms progress is 0.5³ =
    // 0.125.
    Animated.timing(progress, {
      toValue: chosen ? 1 : 0,
      duration: ANIMATION_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [chosen, progress]);
  const color = chosen ? activeColor : inactiveColor;
  // Both ends are the same colour at different opacity, so only the tint's strength changes. The
  // label is removed as soon as the tab is left, so it only fades in, while the pill fades both
  // ways.
  const pill = progress.interpolate({ inputRange: [0, 1], outputRange: [pillClear, pillTint] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      testID={testID}
      onPress={onPress}
      style={styles.button}
    >
      <Animated.View style={[styles.pill, { backgroundColor: pill }]}>
        <View>
          {icon(color)}
          {badge > 0 ? (
            <View style={styles.badge} testID="unread-badge">
              <AppText style={styles.badgeText}>{badge}</AppText>
            </View>
          ) : null}
        </View>
        {chosen ? (
          <Animated.Text
            numberOfLines={1}
            maxFontSizeMultiplier={1.5}
            style={[styles.label, { color: activeColor, opacity: progress }]}
          >
            {label}
          </Animated.Text>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * Declared below the component that uses them, which works because they are read at render time,
 * after the module has finished loading.
 */
const pillClear = withOpacity(colors.brandLightBlue, 0);
const pillTint = withOpacity(colors.brandLightBlue, 0.1);
/**
 * Room for the 24 icon, the 2 margin and the 16 label line, 42 in all; with the label at its 1.5
 * limit the sum is 24 + 2 + 24 = 50.
 */
const PILL_HEIGHT = 52;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingHorizontal: 8,
    paddingTop: 8,
    paddingBottom: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: withOpacity(colors.darkText, 0.122),
  },
  button: { flex: 1, alignItems: 'center' },
  // A fixed height keeps the bar still while the label comes and goes.
  pill: {
    height: PILL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 16,
    minWidth: 72,
  },
  label: { fontFamily: fonts.manropeBold, fontSize: 12, lineHeight: 16, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -6,
    end: -9,
    width: 17,
    height: 17,
    borderRadius: 8.5,
    backgroundColor: colors.badgeBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.manropeBold, fontSize: 10, lineHeight: 13, color: colors.badgeText },
});
