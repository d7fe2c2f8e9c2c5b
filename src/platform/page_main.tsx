import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// Phones: the landmark only; the screen reader moves to a new page by itself.
export function PageMain({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/** Phones show pages at full width: a bar needs nothing to reach the edges. */
export const useBarBleed = (): ViewStyle | null => null;

const styles = StyleSheet.create({ fill: { flex: 1 } });
