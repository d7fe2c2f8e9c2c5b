// The keyboard's focus ring on the web. Controls show the browser's own two-tone ring (clear on
// light and on brand blue) on keyboard focus only. Text fields match :focus-visible on a click
// too, so theirs follows the last input instead: a key press shows it, a pointer hides it. Fields
// whose frame changes on focus (marked data-own-focus) keep that frame as their only sign. A page
// or a dialog that takes the focus itself, out of the tab order, is no control: it shows none.
// A box that clips its corners (marked data-focus-ring-around) rings itself for the radio in it.
const CSS = `
:focus-visible:not(input):not(textarea) { outline: auto 2px !important; outline-offset: 2px; }
[data-focus-ring-around]:has(> [role="radio"]:focus-visible) { outline: auto 2px; outline-offset: 2px; }
[data-focus-ring-around] > [role="radio"]:focus-visible { outline: none !important; }
html[data-keyboard-focus] :is(input, textarea):focus:not([data-own-focus]) { outline: auto 2px !important; }
[tabindex="-1"]:focus { outline: none !important; }
`;

let installed = false;

export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.appendChild(style);
  const root = document.documentElement;
  document.addEventListener(
    'keydown',
    (e) => {
      if (!e.metaKey && !e.ctrlKey && !e.altKey) root.dataset.keyboardFocus = '';
    },
    true,
  );
  document.addEventListener('pointerdown', () => delete root.dataset.keyboardFocus, true);
}
