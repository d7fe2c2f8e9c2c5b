import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

// Phones read announcements themselves; the web has no such call, so the host below keeps a
// polite live region whose text changes with each announcement.
let latest = '';
let count = 0;
const listeners = new Set<() => void>();

/** Has the screen reader say `message` without moving the focus. */
export function announce(message: string): void {
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(message);
    return;
  }
  latest = message;
  count++;
  for (const l of [...listeners]) l();
}

/** Empties the live region while it still says `message`: the work it told of is over. */
export function withdrawAnnouncement(message: string): void {
  if (Platform.OS !== 'web' || latest !== message) return;
  latest = '';
  count++;
  for (const l of [...listeners]) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** The web's live region for `announce`; nothing on phones. */
export function AnnounceHost() {
  const n = useSyncExternalStore(
    subscribe,
    () => count,
    () => count,
  );
  if (Platform.OS !== 'web') return null;
  // A new node per announcement: the same words twice in a row are read twice.
  return (
    <View aria-live="polite" style={styles.unseen}>
      {n > 0 && latest ? <Text key={n}>{latest}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
