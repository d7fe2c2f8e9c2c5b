import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { focusStaysWithFirstScreen } from './first_screen';

const COLUMN = 480;
const WIDE = 600;

/**
 * A page's main landmark. On the web it also takes the keyboard focus when its page comes to
 * the top of the stack, so Tab goes on from the page shown rather than from the one now covered;
 * coming back, the control used last on the page has the focus again.
 */
export function PageMain({ children }: { children: ReactNode }) {
  const box = useRef<View>(null);
  const navigation = useContext(NavigationContext);
  // A desktop window: the page stands in a phone-wide column, the bars outside it stretch.
  const wide = useWindowDimensions().width > WIDE;
  useEffect(() => {
    // The first login screen, drawn before the stack, is the first page: there is no page change to follow.
    if (!navigation) return;
    let last: Element | null = null;
    const el = () => box.current as unknown as HTMLElement | null;
    const remember = (e: FocusEvent) => {
      if (el()?.contains(e.target as Node)) last = e.target as Element;
    };
    const show = () => {
      const main = el();
      const active = document.activeElement;
      if (!main || (active && main.contains(active)) || focusStaysWithFirstScreen()) return;
      // The first page of a fresh load leaves the focus to the browser.
      if (!active || (active === document.body && last === null)) return;
      if (last instanceof HTMLElement && last.isConnected) last.focus({ preventScroll: true });
      else main.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', remember, true);
    const unsubscribe = navigation.addListener('focus', show);
    if (navigation.isFocused()) show();
    return () => {
      document.removeEventListener('focusin', remember, true);
      unsubscribe();
    };
  }, [navigation]);
  return (
    <View ref={box} role="main" tabIndex={-1} style={[styles.fill, wide && styles.column]}>
      {children}
    </View>
  );
}

/** A bar in the page's column reaches the window's edges; its content stays in the column. */
export function useBarBleed(): ViewStyle | null {
  const { width } = useWindowDimensions();
  if (width <= WIDE) return null;
  const side = (width - COLUMN) / 2;
  return { marginHorizontal: -side, paddingHorizontal: side };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: COLUMN, alignSelf: 'center' },
});
