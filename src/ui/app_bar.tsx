import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isRtlLanguage } from '../language/app_localizations';
import { useLanguageCode, useTr } from '../language/locale_context';
import { popPage } from '../platform/navigation';
import { colors, fonts } from '../theme';
import { a11yTexts } from './a11y_texts';
import { AppText } from './app_text';
import { MaterialIcons } from './icons';

/**
 * The bars keep their height: a long title (Russian) takes a second line, and grows with the
 * phone's text size up to this, then ends in "…".
 */
export const MAX_BAR_TEXT_SCALE = 1.5;

/** Height of the bar below the status area; pages that draw behind it start their body lower. */
export const BODY_GAP = 96;

interface Props {
  title: string;
  /** With a back arrow the bar floats transparent over the page's body. */
  back?: boolean;
  /** The body has scrolled under the floating bar: it takes the page colour so the title stays clear. */
  scrolledUnder?: boolean;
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

/** The flat, centred bar of the order road's pages. */
export function ZaplexAppBar({ title, back = true, scrolledUnder = false }: Props) {
  const tr = useTr();
  const rtl = isRtlLanguage(useLanguageCode());
  const top = useSafeAreaInsets().top;
  return (
    <View
      style={[
        back ? styles.floating : styles.solid,
        back && scrolledUnder && styles.solid,
        { paddingTop: top },
      ]}
      testID="app-bar"
    >
      <View style={styles.row}>
        <View style={styles.side}>
          {back ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr(a11yTexts.back)}
              onPress={() => popPage()}
              hitSlop={8}
              style={styles.backButton}
              testID="app-bar-back"
            >
              <MaterialIcons name={rtl ? 'arrow-forward' : 'arrow-back'} size={24} color={colors.darkText} />
            </Pressable>
          ) : null}
        </View>
        <AppText style={styles.title} numberOfLines={2} accessibilityRole="header" maxFontSizeMultiplier={MAX_BAR_TEXT_SCALE}>
          {title}
        </AppText>
        <View style={styles.side} />
      </View>
    </View>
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
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: 48 },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.manropeSemiBold, fontSize: 18, lineHeight: 22 },
  flipped: { transform: [{ scaleX: -1 }] },
});
