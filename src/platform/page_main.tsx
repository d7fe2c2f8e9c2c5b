import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Phones: the landmark only; the screen reader moves to a new page by itself.
export function PageMain({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
