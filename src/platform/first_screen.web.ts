// The export writes a copy of the login screen (or the splash) into index.html so the first
// paint needs no JavaScript (scripts/prerender_first_screen.mjs); it lies over the app, and its
// fields take typing before the app has drawn its own.

import { lastFocusRedrawn } from './focus_trap.web';

const FOCUSABLE = 'input, textarea, [tabindex]:not([tabindex="-1"])';
// The app's own fields can come a frame or two after the start decision, or after the stack.
const MAX_WAIT_FRAMES = 120;

type Field = HTMLInputElement | HTMLTextAreaElement;

const isField = (el: Element): el is Field =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

/** Sets a field's text so React sees a change, as typing would (its own setter, then an input event). */
function typeInto(field: Field, text: string): void {
  const proto = field instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

const FIELDS = 'input, textarea';

/**
 * The typed text, selection and focus of `from`'s fields go to `to`'s in the same places: the
 * same screen drawn twice has its fields and controls in the same order. The text passes from
 * field to field and nowhere else.
 */
export function handOver(from: HTMLElement, to: HTMLElement): void {
  const fromFields = [...from.querySelectorAll(FIELDS)].filter(isField);
  const toFields = [...to.querySelectorAll(FIELDS)].filter(isField);
  if (fromFields.length !== toFields.length) return;
  fromFields.forEach((field, i) => {
    if (field.value !== '') typeInto(toFields[i], field.value);
  });
  const fromFocusable = [...from.querySelectorAll(FOCUSABLE)];
  const toFocusable = [...to.querySelectorAll(FOCUSABLE)];
  const counterpart = (el: Element) =>
    isField(el)
      ? toFields[fromFields.indexOf(el)]
      : fromFocusable.length === toFocusable.length
        ? toFocusable[fromFocusable.indexOf(el)]
        : undefined;
  // A form that dropped the focus before its alert (sign-in) gets it back on the new control.
  lastFocusRedrawn((el) => (from.contains(el) ? counterpart(el) : undefined));
  const active = document.activeElement;
  if (!active || !from.contains(active)) return;
  const target = counterpart(active);
  if (!(target instanceof HTMLElement)) return;
  target.focus();
  if (!isField(active) || !isField(target)) return;
  const { selectionStart: start, selectionEnd: end, selectionDirection: direction } = active;
  // React writes the new text in its own commit, a microtask after the input event; writing
  // the text moves the caret to its end.
  if (start !== null && end !== null)
    queueMicrotask(() => target.setSelectionRange(start, end, direction ?? undefined));
}

const fieldCount = (el: Element) => el.querySelectorAll(FIELDS).length;

/** Runs `run` once `to` has drawn as many fields as `from`, or when waiting is over. */
export function whenFieldsDrawn(
  from: HTMLElement,
  to: HTMLElement,
  run: () => void,
  framesLeft = MAX_WAIT_FRAMES,
): void {
  if (fieldCount(to) < fieldCount(from) && framesLeft > 0) {
    requestAnimationFrame(() => whenFieldsDrawn(from, to, run, framesLeft - 1));
    return;
  }
  run();
}

function drop(copy: HTMLElement | null, root: HTMLElement | null): void {
  root?.removeAttribute('aria-hidden');
  root?.style.removeProperty('opacity');
  if (copy && root) handOver(copy, root);
  copy?.remove();
}

/** The id of the web's first login screen, drawn before the stack arrives (app/stack_host.web.tsx). */
export const FIRST_LOGIN_ID = 'first-login';

/**
 * Whether the app's pages leave the focus where it is: it is in the copy, or the first login
 * screen is still up, until each hands it on.
 */
export function focusStaysWithFirstScreen(): boolean {
  return !!document.activeElement?.closest('#first-screen') || !!document.getElementById(FIRST_LOGIN_ID);
}

/** Removes that copy once the app has drawn its own first screen, and shows the root it kept hidden. */
export function dropFirstScreen(): void {
  const copy = document.getElementById('first-screen');
  const root = document.getElementById('root');
  if (copy && root) whenFieldsDrawn(copy, root, () => drop(copy, root));
  else drop(copy, root);
}
