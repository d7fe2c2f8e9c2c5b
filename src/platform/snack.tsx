import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

export interface SnackOptions {
  message: string;
  backgroundColor?: string;
  /** Default 4 seconds, the platform's. */
  durationMs?: number;
  /** A floating message has margins and rounded corners. */
  floating?: boolean;
  borderRadius?: number;
  /** Runs once the message is on screen. */
  onVisible?: () => void;
  /** Makes the message a button: a tap closes it and runs this. */
  onPress?: () => void;
}

interface Entry extends SnackOptions {
  id: number;
  closed: () => void;
}

export const snackColors = {
  red: colors.snackError,
  green: colors.snackSuccess,
  blue: colors.snackInfo,
  dark: colors.snackDefault,
} as const;

export const DEFAULT_SNACK_MS = 4000;

// One message at a time; later ones wait in line until the current one has closed.
let queue: Entry[] = [];
let seq = 0;
let version = 0;
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;

function changed(): void {
  version++;
  for (const l of [...listeners]) l();
}

function startCurrent(): void {
  const current = queue[0];
  if (!current) return;
  current.onVisible?.();
  timer = setTimeout(() => closeCurrent(current.id), current.durationMs ?? DEFAULT_SNACK_MS);
}

function closeCurrent(id: number): void {
  const current = queue[0];
  if (!current || current.id !== id) return;
  if (timer) clearTimeout(timer);
  timer = null;
  queue = queue.slice(1);
  changed();
  current.closed();
  startCurrent();
}

let bottomInset = 0;

/** Keeps messages clear of a bar at the bottom of the page (the shell's tab bar); 0 when none. */
export function setSnackBottomInset(px: number): void {
  if (px === bottomInset) return;
  bottomInset = px;
  changed();
}

/** Queues a message; resolves when that message has closed. */
export function showSnack(options: SnackOptions | string): Promise<void> {
  const opts = typeof options === 'string' ? { message: options } : options;
  return new Promise((resolve) => {
    queue = [...queue, { ...opts, id: ++seq, closed: resolve }];
    changed();
    if (queue.length === 1) startCurrent();
  });
}

/** Closes the message on screen now (the next one in line follows). */
export function hideCurrentSnack(): void {
  if (queue[0]) closeCurrent(queue[0].id);
}

/** The message on screen, for tests and the host. */
export function currentSnack(): SnackOptions | null {
  return queue[0] ?? null;
}

/** Drops every message without showing it; for tests. */
export function clearSnacks(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  const dropped = queue;
  queue = [];
  changed();
  for (const e of dropped) e.closed();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

export function SnackHost() {
  useSyncExternalStore(subscribe, () => version, () => version);
  const current = queue[0];
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!current) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    // Android and the web read the polite live region below; iOS needs to be told.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(current.message);
  }, [current, opacity]);
  // The live region stays in place between messages, so each new one is read when it arrives.
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom: bottomInset }]} accessibilityLiveRegion="polite" aria-live="polite">
      {current ? (
        <Animated.View
          testID="snack"
          style={[
            styles.bar,
            current.floating && styles.floating,
            { backgroundColor: current.backgroundColor ?? snackColors.dark, opacity },
            current.borderRadius !== undefined && { borderRadius: current.borderRadius },
          ]}
        >
          {current.onPress ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={current.message}
              onPress={() => {
                const press = current.onPress;
                hideCurrentSnack();
                press?.();
              }}
              testID="snack-button"
            >
              <Text style={styles.text}>{current.message}</Text>
            </Pressable>
          ) : (
            <Text style={styles.text}>{current.message}</Text>
          )}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { paddingHorizontal: 24, paddingVertical: 14, minHeight: 48, justifyContent: 'center' },
  floating: { margin: 12, borderRadius: 4 },
  text: { color: colors.white, fontSize: 14, fontFamily: fonts.manrope },
});
