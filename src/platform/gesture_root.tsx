import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Android's and the web's stacks have no swipe-back and the picture zoom uses plain touches:
// no gesture root, and no gesture library in their bundles.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
