import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

// What last had the focus: a form that drops the keyboard focus before it opens an alert
// (sign-in does) still gets it back on the control that was used.
let lastFocused: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (e) => (lastFocused = e.target as Element), true);
}

/**
 * The control that last had the focus was drawn again: `redrawn` gives its new element (a first
 * screen handed over to the app's own drawing of it), so a dialog still gives the focus back.
 */
export function lastFocusRedrawn(redrawn: (el: Element) => Element | undefined): void {
  if (lastFocused) lastFocused = redrawn(lastFocused) ?? lastFocused;
}

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
}

/**
 * Keeps the keyboard inside a dialog on the web: the focus moves into it when it opens, Tab and
 * Shift+Tab go round its controls while it is on top, and the focus goes back to where it was
 * when it closes.
 */
export function useFocusTrap(ref: RefObject<unknown>, onTop: boolean): void {
  const box = () => ref.current as HTMLElement | null;
  const before = useRef<Element | null>(null);

  useEffect(() => {
    const active = document.activeElement;
    before.current = active && active !== document.body ? active : lastFocused;
    const el = box();
    // A field that focused itself on opening keeps the focus.
    if (el && !el.contains(document.activeElement)) (focusables(el)[0] ?? el).focus();
    return () => {
      const back = before.current;
      if (back instanceof HTMLElement && back.isConnected) back.focus();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per dialog
  }, []);

  useEffect(() => {
    if (!onTop) return;
    const onKey = (e: KeyboardEvent) => {
      const el = box();
      if (e.key !== 'Tab' || !el) return;
      const list = focusables(el);
      const active = document.activeElement;
      const outside = !el.contains(active);
      if (list.length === 0) {
        e.preventDefault();
        el.focus();
      } else if (e.shiftKey && (outside || active === list[0])) {
        e.preventDefault();
        list[list.length - 1].focus();
      } else if (!e.shiftKey && (outside || active === list[list.length - 1])) {
        e.preventDefault();
        list[0].focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the ref's box is read at each key
  }, [onTop]);
}
