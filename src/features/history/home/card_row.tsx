import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { WIDE_LAYOUT } from './home_texts';

interface Props {
  children: ReactNode;
  /** Names a row of cards that take no focus: the keyboard can then stop on it to scroll it. */
  label?: string;
  testID?: string;
}

/** Cards wrapping onto lines on wide screens; one horizontally scrolling row otherwise. */
export function CardRow({ children, label, testID }: Props) {
  const { width } = useWindowDimensions();
  if (width > WIDE_LAYOUT) {
    return (
      <View style={styles.wrap} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    // A row of buttons scrolls as the focus moves along them; a named row of plain cards is a
    // stop of its own so that a keyboard can scroll it.
    <ScrollView
      focusable={label !== undefined}
      tabIndex={label !== undefined ? 0 : -1}
      role={label !== undefined ? 'region' : undefined}
      aria-label={label}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.rowContent}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  row: { height: 110, flexGrow: 0 },
  rowContent: { gap: 12 },
});
