import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { WIDE_LAYOUT } from './home_texts';

/** Cards wrapping onto lines on wide screens; one horizontally scrolling row otherwise. */
export function CardRow({ children, testID }: { children: ReactNode; testID?: string }) {
  const { width } = useWindowDimensions();
  if (width > WIDE_LAYOUT) {
    return (
      <View style={styles.wrap} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    // Focusable so that a keyboard can scroll the row (its cards take no focus).
    <ScrollView
      focusable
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
