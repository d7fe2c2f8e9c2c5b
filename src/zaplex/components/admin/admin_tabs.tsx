/*
 * Gives a screen a row of tabs and a horizontal pager that both follow an index held by the
 * parent. A tab press changes that index and the pager scrolls to it; a swipe that comes to rest
 * on another page reports the new index through onIndex. The last scroll offset and the pending
 * target, both kept in refs, stop one direction from triggering the other.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppText } from '../../../components/app_text';
import { colors, fonts } from '../../../theme';

/** The tab labels under the app bar; the selected one in blue, underlined. */
export function AdminTabBar({ labels, index, onSelect }: { labels: string[]; index: number; onSelect: (i: number) => void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <Pressable
          key={label + i}
          accessibilityRole="tab"
          accessibilityLabel={label}
          accessibilityState={{ selected: i === index }}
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

/** Full-width pages side by side; a swipe or the tab bar moves between them. */
export function SwipePages({ pages, index, onIndex }: { pages: ReactNode[]; index: number; onIndex: (i: number) => void }) {
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<ReactNode>>(null);
  // The page being scrolled to by the tab bar; scroll events on the way there are not swipes.
  const target = useRef<number | null>(null);
  // Starts at the initial page's offset, so the effect's first run finds nothing to scroll.
  const offset = useRef(index * width);
  useEffect(() => {
    // After a swipe the list already rests on the new page, so only a tab press or a width change
    // gets past this line.
    if (Math.abs(offset.current - index * width) <= 1) return;
    target.current = index;
    list.current?.scrollToOffset({ offset: index * width, animated: true });
  }, [index, width]);
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // Recorded before the early returns, so the effect compares against the real position even in
    // mid-scroll.
    offset.current = x;
    const i = Math.round(x / width);
    // Only a page at rest counts, within 1 of its edge: at width 390, x = 200 rounds to page 1 but
    // is 190 away and is ignored.
    if (Math.abs(x - i * width) > 1 || i < 0 || i >= pages.length) return;
    // Going from page 0 to page 2 may report page 1 on the way; passing that on would pull the
    // parent's index back.
    if (target.current !== null) {
      if (i === target.current) target.current = null;
      return;
    }
    if (i !== index) onIndex(i);
  };
  return (
    <FlatList
      ref={list}
      data={pages}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      keyExtractor={(_, i) => String(i)}
      initialScrollIndex={index}
      getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
      renderItem={({ item }) => <View style={{ width, flex: 1 }}>{item}</View>}
      onScroll={settle}
      scrollEventThrottle={32}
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
  pages: { flex: 1 },
});
