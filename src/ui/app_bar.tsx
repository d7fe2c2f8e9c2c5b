import { useCallback, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRtlLanguage } from '../language/app_localizations';
import { useLanguageCode, useTr } from '../language/locale_context';
import { popPage } from '../platform/navigation';
import { useBarBleed } from '../platform/page_main';
import { colors, fonts, withOpacity } from '../theme';
import { a11yTexts } from './a11y_texts';
import { AppText } from './app_text';
import { Ionicons, MaterialIcons } from './icons';

/** The bars keep their height: a title grows with the phone's text size up to this, then ends in "…". */
export const MAX_BAR_TEXT_SCALE = 1.5;

/** Height of the bar below the status area; pages that draw behind it start their body lower. */
export const BODY_GAP = 96;

/**
 * The pages' bars: `order` floats over the order road's pages, `work` heads the exchanger and
 * admin pages, the others are the bars of the status page, the activities list, the wallet,
 * settings, the language list and the document viewer.
 */
export type AppBarLook = 'order' | 'work' | 'status' | 'activities' | 'wallet' | 'settings' | 'language' | 'document';

interface BarState {
  top: number;
  back: boolean;
  scrolledUnder: boolean;
  transparent: boolean;
  /** On a wide window the work bar's ground reaches the window's edges. */
  bleed: ViewStyle | null;
}

interface Look {
  bar: (s: BarState) => StyleProp<ViewStyle>;
  row: ViewStyle;
  back: ViewStyle;
  hitSlop?: number;
  ionicons?: boolean;
  iconColor?: string;
  title: TextStyle;
  /** The title's own box, where a search field can take its place. */
  middle?: ViewStyle;
  /** At most this many lines, then "…"; the order and work bars give long (Russian) titles a second. */
  lines?: number;
  /** The title stops growing with the text size at MAX_BAR_TEXT_SCALE. */
  capped?: boolean;
  /** A box at the end: the actions sit in it, or it balances the back arrow. */
  end?: ViewStyle;
}

interface Props {
  title: string;
  look?: AppBarLook;
  /** Without a back arrow its place stays empty. */
  back?: boolean;
  onBack?: () => void;
  backTestID?: string;
  /** Stands in the title's place (a search field). */
  middle?: ReactNode;
  /** Buttons at the end. */
  actions?: ReactNode;
  /** Drawn under the title row (a tab bar). */
  bottom?: ReactNode;
  /** The body has scrolled under the floating bar: it takes the page colour so the title stays clear. */
  scrolledUnder?: boolean;
  /** A work bar without its white ground. */
  transparent?: boolean;
}

/** Tracks whether a page's scrolling body has moved under its floating bar. */
export function useScrolledUnder() {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => setScrolledUnder(e.nativeEvent.contentOffset.y > 0),
    [],
  );
  return { scrolledUnder, onScroll };
}

/** The kit's one bar: back arrow, title, actions, in the look of its page. */
export function AppBar({
  title,
  look = 'order',
  back = true,
  onBack,
  backTestID = 'app-bar-back',
  middle,
  actions,
  bottom,
  scrolledUnder = false,
  transparent = false,
}: Props) {
  const tr = useTr();
  const rtl = isRtlLanguage(useLanguageCode());
  const top = useSafeAreaInsets().top;
  const bleed = useBarBleed();
  const l = looks[look];
  const Icon = l.ionicons ? Ionicons : MaterialIcons;
  const heading = (
    <AppText
      style={l.title}
      accessibilityRole="header"
      numberOfLines={l.lines}
      maxFontSizeMultiplier={l.capped ? MAX_BAR_TEXT_SCALE : undefined}
    >
      {title}
    </AppText>
  );
  return (
    <View
      style={l.bar({ top, back, scrolledUnder, transparent, bleed })}
      pointerEvents={look === 'wallet' ? 'box-none' : undefined}
      testID={look === 'order' ? 'app-bar' : undefined}
    >
      <View style={l.row}>
        {back ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr(a11yTexts.back)}
            onPress={onBack ?? (() => popPage())}
            hitSlop={l.hitSlop}
            style={l.back}
            testID={backTestID}
          >
            <Icon name={rtl ? 'arrow-forward' : 'arrow-back'} size={24} color={l.iconColor ?? colors.darkText} />
          </Pressable>
        ) : (
          <View style={styles.emptySide} />
        )}
        {l.middle ? <View style={l.middle}>{middle ?? heading}</View> : heading}
        {l.end ? <View style={l.end}>{actions}</View> : actions}
      </View>
      {bottom}
    </View>
  );
}

/** The flat, centred bar of the order road's pages. */
export function ZaplexAppBar(props: Pick<Props, 'title' | 'back' | 'scrolledUnder'>) {
  return <AppBar look="order" {...props} />;
}

/** The bar of the exchanger and admin pages: back arrow, centred title, actions. */
export function WorkAppBar(props: Pick<Props, 'title' | 'actions' | 'bottom' | 'transparent'>) {
  return <AppBar look="work" {...props} />;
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
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={styles.button48} testID={testID}>
      <MaterialIcons name={icon} size={24} color={colors.darkText} />
    </Pressable>
  );
}

/** The small forward arrow at the end of a list tile; it points the reading way. */
export function ForwardArrow() {
  const rtl = isRtlLanguage(useLanguageCode());
  return (
    <MaterialIcons
      name="arrow-forward-ios"
      size={16}
      color={colors.greyText}
      style={rtl ? styles.flipped : undefined}
    />
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', top: 0, start: 0, end: 0, zIndex: 1, backgroundColor: colors.clear },
  solid: { backgroundColor: colors.pageBackground },
  workBar: { backgroundColor: colors.clear },
  workSolid: { backgroundColor: colors.white, boxShadow: `0px 1px 4px ${withOpacity(colors.black, 0.08)}` },
  walletBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  settingsBar: { backgroundColor: colors.clear },
  row56: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button48: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  button44: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  emptySide: { width: 48 },
  flipped: { transform: [{ scaleX: -1 }] },
});

const centred: TextStyle = { flex: 1, textAlign: 'center' };

const looks: Record<AppBarLook, Look> = {
  order: {
    bar: ({ top, back, scrolledUnder }) => [
      back ? styles.floating : styles.solid,
      back && scrolledUnder && styles.solid,
      { paddingTop: top },
    ],
    row: styles.row56,
    back: styles.button48,
    hitSlop: 8,
    title: { ...centred, fontFamily: fonts.manropeSemiBold, fontSize: 18, lineHeight: 22 },
    lines: 2,
    capped: true,
    end: { width: 48 },
  },
  work: {
    bar: ({ top, transparent, bleed }) => [styles.workBar, { paddingTop: top }, !transparent && [styles.workSolid, bleed]],
    row: styles.row56,
    back: styles.button48,
    hitSlop: 8,
    title: { ...centred, fontFamily: fonts.poppinsSemiBold, fontSize: 18, lineHeight: 22, color: colors.darkText },
    lines: 2,
    capped: true,
    end: { minWidth: 48, flexDirection: 'row', justifyContent: 'flex-end' },
  },
  status: {
    bar: () => null,
    row: { flexDirection: 'row', alignItems: 'center', height: 60, paddingHorizontal: 8 },
    back: styles.button44,
    ionicons: true,
    title: { ...centred, fontSize: 18, fontFamily: fonts.manropeBold },
    end: styles.button44,
  },
  activities: {
    bar: () => null,
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 64 },
    back: styles.button44,
    ionicons: true,
    title: { fontSize: 18, fontFamily: fonts.manropeBold },
    middle: { flex: 1, alignItems: 'center', marginHorizontal: 4 },
  },
  wallet: {
    bar: ({ top }) => [styles.walletBar, { paddingTop: top, height: 56 + top }],
    row: styles.row56,
    back: styles.button48,
    hitSlop: 8,
    ionicons: true,
    iconColor: colors.white,
    title: { ...centred, fontFamily: fonts.manropeSemiBold, fontSize: 20, color: colors.white },
    lines: 1,
  },
  settings: {
    bar: ({ top }) => [styles.settingsBar, { paddingTop: top, height: 56 + top }],
    row: styles.row56,
    back: styles.button48,
    hitSlop: 8,
    ionicons: true,
    title: { ...centred, fontFamily: fonts.manropeSemiBold, fontSize: 20, color: colors.darkText },
    lines: 1,
    end: styles.button48,
  },
  language: {
    bar: () => null,
    row: { flexDirection: 'row', alignItems: 'center', height: 56, gap: 24 },
    back: {},
    hitSlop: 8,
    title: { fontSize: 20, fontFamily: fonts.manropeSemiBold },
  },
  document: {
    bar: () => null,
    row: { height: 56, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 56 },
    back: { position: 'absolute', start: 16, top: 16 },
    hitSlop: 8,
    title: { fontSize: 22, fontFamily: fonts.manropeSemiBold, color: colors.darkText },
    lines: 1,
  },
};
