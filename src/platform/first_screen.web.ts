// The export writes a copy of the login screen (or the splash) into index.html so the first
// paint needs no JavaScript (scripts/prerender_first_screen.mjs); it lies over the app.

/** Removes that copy once the app has drawn its own first screen, and shows the root it kept hidden. */
export function dropFirstScreen(): void {
  document.getElementById('first-screen')?.remove();
  document.getElementById('root')?.style.removeProperty('opacity');
}
