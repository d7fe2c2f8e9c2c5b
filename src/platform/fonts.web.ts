import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { appFonts } from './font_files';

// Past this the first screen shows with whatever has arrived; the rest swaps in.
const FONT_WAIT_MS = 3000;

// The faces start loading as this module is read, alongside the rest of the start-up,
// instead of after the first render.
const faces = Object.entries(appFonts).map(([family, asset]) => {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(asset).uri)})`, { display: 'block' });
  document.fonts.add(face);
  return face.load();
});
let settled = false;
const ready = Promise.race([
  Promise.allSettled(faces),
  new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS)),
]).then(() => {
  settled = true;
});

/** True once the fonts are ready, failed, or took too long (text then falls back to the system font). */
export function useAppFonts(): boolean {
  const [done, setDone] = useState(settled);
  useEffect(() => {
    if (done) return;
    let live = true;
    void ready.then(() => live && setDone(true));
    return () => {
      live = false;
    };
  }, [done]);
  return done;
}
