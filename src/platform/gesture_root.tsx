import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The web stack needs no gesture root: the gesture library loads only with the picture zoom.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
