import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../theme';
import { useFocusTrap } from './focus_trap';

export interface DialogOptions {
  /** A tap outside closes the dialog with `undefined` when true. */
  dismissible?: boolean;
}

interface Dialog {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: DialogOptions;
  resolve: (result: unknown) => void;
}

// Modal dialogs stack over the pages; the top one takes the taps.
let dialogs: Dialog[] = [];
let seq = 0;
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version++;
  for (const l of [...listeners]) l();
}

export interface DialogHandle<T> {
  id: number;
  /** Resolves with what the dialog was closed with. */
  closed: Promise<T | undefined>;
  close: (result?: T) => void;
}

/** Opens a modal dialog; `render` receives the function that closes it. */
export function showDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): DialogHandle<T> {
  const id = ++seq;
  let resolve!: (r: unknown) => void;
  const closed = new Promise<T | undefined>((r) => (resolve = r as (r: unknown) => void));
  const close = (result?: T) => closeDialog(id, result);
  dialogs = [...dialogs, { id, render: render as Dialog['render'], options, resolve }];
  changed();
  return { id, closed, close };
}

export function closeDialog(id: number, result?: unknown): void {
  const d = dialogs.find((x) => x.id === id);
  if (!d) return;
  dialogs = dialogs.filter((x) => x.id !== id);
  changed();
  d.resolve(result);
  if (dialogs.length === 0) for (const l of [...closedListeners]) l();
}

const closedListeners = new Set<() => void>();

/** Calls `listener` each time the last open dialog closes. */
export function onDialogsClosed(listener: () => void): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

/** Runs `run` at once with no dialog open, else once the last one has closed and given the focus back. */
export function whenNoDialog(run: () => void): void {
  if (dialogs.length === 0) {
    run();
    return;
  }
  const off = onDialogsClosed(() => {
    off();
    requestAnimationFrame(() => whenNoDialog(run));
  });
}

export function isDialogOpen(id: number): boolean {
  return dialogs.some((d) => d.id === id);
}

/** Closes every dialog, as replacing the whole stack does. */
export function closeAllDialogs(): void {
  for (const d of [...dialogs]) closeDialog(d.id);
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

export function DialogHost() {
  useSyncExternalStore(subscribe, () => version, () => version);
  return (
    <>
      {dialogs.map((d, i) => (
        <DialogFrame key={d.id} dialog={d} onTop={i === dialogs.length - 1} />
      ))}
    </>
  );
}

function DialogFrame({ dialog: d, onTop }: { dialog: Dialog; onTop: boolean }) {
  const box = useRef<View>(null);
  useFocusTrap(box, onTop);
  return (
    <View ref={box} style={styles.overlay} accessibilityViewIsModal tabIndex={-1}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        tabIndex={-1}
        onPress={d.options.dismissible ? () => closeDialog(d.id) : undefined}
      />
      <View style={styles.center} pointerEvents="box-none">
        {d.render((result) => closeDialog(d.id, result))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: withOpacity(colors.black, 0.54) },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 40 },
});
