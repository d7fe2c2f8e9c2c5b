// The export writes a copy of the login screen (or the splash) into index.html so the first
// paint needs no JavaScript (scripts/prerender_first_screen.mjs); it lies over the app, and its
// fields take typing before the app has drawn its own.

const FOCUSABLE = 'input, textarea, [tabindex]:not([tabindex="-1"])';
// The app's own fields can come a frame or two after the start decision.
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
 * The copy's typed text, selection and focus go to the app's fields in the same places: the
 * same screen drawn twice has its fields and controls in the same order. The text passes from
 * field to field and nowhere else.
 */
function handOver(copy: HTMLElement, root: HTMLElement): void {
  const fromFields = [...copy.querySelectorAll(FIELDS)].filter(isField);
  const toFields = [...root.querySelectorAll(FIELDS)].filter(isField);
  if (fromFields.length !== toFields.length) return;
  fromFields.forEach((field, i) => {
    if (field.value !== '') typeInto(toFields[i], field.value);
  });
  const active = document.activeElement;
  if (!active || !copy.contains(active)) return;
  const from = [...copy.querySelectorAll(FOCUSABLE)];
  const to = [...root.querySelectorAll(FOCUSABLE)];
  const target = isField(active)
    ? toFields[fromFields.indexOf(active)]
    : from.length === to.length
      ? to[from.indexOf(active)]
      : undefined;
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

function drop(copy: HTMLElement | null, root: HTMLElement | null, framesLeft: number): void {
  if (copy && root && fieldCount(root) < fieldCount(copy) && framesLeft > 0) {
    requestAnimationFrame(() => drop(copy, root, framesLeft - 1));
    return;
  }
  root?.removeAttribute('aria-hidden');
  root?.style.removeProperty('opacity');
  if (copy && root) handOver(copy, root);
  copy?.remove();
}

/** Whether the focus is in that copy: the app's pages leave it there until the copy hands it on. */
export function firstScreenHasFocus(): boolean {
  return !!document.activeElement?.closest('#first-screen');
}

/** Removes that copy once the app has drawn its own first screen, and shows the root it kept hidden. */
export function dropFirstScreen(): void {
  drop(document.getElementById('first-screen'), document.getElementById('root'), MAX_WAIT_FRAMES);
}
