import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Phones: Yoga resolves rows and start/end from the root's direction, at once.
export function DirectionRoot({ rtl, children }: { rtl: boolean; lang: string; children: ReactNode }) {
  return <View style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
