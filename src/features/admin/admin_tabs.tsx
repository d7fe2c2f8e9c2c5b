import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppText } from '../../ui/app_text';
import { isRtlLanguage } from '../../language/app_localizations';
import { useLanguageCode } from '../../language/locale_context';
import { colors, fonts } from '../../theme';

/** The tab labels under the app bar; the selected one in blue, underlined. */
export function AdminTabBar({ labels, index, onSelect }: { labels: string[]; index: number; onSelect: (i: number) => void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <Pressable
          key={label + i}
          accessibilityRole="tab"
          accessibilityLabel={label}
          aria-selected={i === index}
          onPress={() => onSelect(i)}
          style={styles.tab}
        >
          <AppText style={[styles.label, { color: i === index ? colors.brandLightBlue : colors.greyText }]}>{label}</AppText>
          <View style={[styles.indicator, i === index && styles.selected]} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Full-width pages side by side; a swipe or the tab bar moves between them. The strip itself
 * always runs left to right (scroll offsets differ by platform in RTL); right to left, the
 * first page sits at the right end instead.
 */
export function SwipePages({ pages, index, onIndex }: { pages: ReactNode[]; index: number; onIndex: (i: number) => void }) {
  // The strip's own width: on a wide web window the page is narrower than the window.
  const [width, setWidth] = useState(useWindowDimensions().width);
  const rtl = isRtlLanguage(useLanguageCode());
  const slot = (i: number) => (rtl ? pages.length - 1 - i : i);
  const strip = rtl ? [...pages].reverse() : pages;
  const list = useRef<FlatList<ReactNode>>(null);
  // The page being scrolled to by the tab bar; scroll events on the way there are not swipes.
  const target = useRef<number | null>(null);
  const offset = useRef(slot(index) * width);
  useEffect(() => {
    const to = (rtl ? pages.length - 1 - index : index) * width;
    if (Math.abs(offset.current - to) <= 1) return;
    target.current = index;
    list.current?.scrollToOffset({ offset: to, animated: true });
  }, [index, width, rtl, pages.length]);
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    const at = Math.round(x / width);
    if (Math.abs(x - at * width) > 1 || at < 0 || at >= pages.length) return;
    const i = slot(at);
    if (target.current !== null) {
      if (i === target.current) target.current = null;
      return;
    }
    if (i !== index) onIndex(i);
  };
  return (
    <FlatList
      ref={list}
      data={strip}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      keyExtractor={(_, i) => String(i)}
      initialScrollIndex={slot(index)}
      getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
      renderItem={({ item }) => <View style={{ width, flex: 1, direction: rtl ? 'rtl' : 'ltr' }}>{item}</View>}
      onScroll={settle}
      scrollEventThrottle={32}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width || width)}
      style={styles.pages}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  label: { fontFamily: fonts.poppinsSemiBold, fontSize: 14, paddingBottom: 8 },
  indicator: { height: 3, alignSelf: 'stretch', borderRadius: 2 },
  selected: { backgroundColor: colors.brandLightBlue },
  pages: { flex: 1, direction: 'ltr' },
});
