import { Asset } from 'expo-asset';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { appFonts } from './font_files';

// The web: the element drawn to a PNG in the page (html-to-image, loaded on the first share),
// shared as a file where the browser can, downloaded otherwise.
export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

const BLANK_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const dataUrlOf = (blob: Blob): Promise<string> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });

/**
 * The app adds its faces through document.fonts, which the drawing cannot see: the faces the
 * element uses go in as CSS, their files inlined (a drawn picture loads nothing itself).
 */
async function fontFaceCss(element: HTMLElement): Promise<string> {
  const used = new Set<string>();
  for (const node of [element, ...element.querySelectorAll('*')]) {
    for (const family of getComputedStyle(node).fontFamily.split(','))
      used.add(family.trim().replace(/^["']|["']$/g, ''));
  }
  const rules = await Promise.all(
    Object.entries(appFonts)
      .filter(([family]) => used.has(family))
      .map(async ([family, asset]) => {
        const file = await (await fetch(Asset.fromModule(asset).uri)).blob();
        return `@font-face { font-family: ${JSON.stringify(family)}; src: url(${await dataUrlOf(file)}); }`;
      }),
  );
  return rules.join('\n');
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export async function shareViewAsPng(
  view: RefObject<View | null>,
  fileName: string,
  title: string,
): Promise<ShareOutcome> {
  const element = view.current as unknown as HTMLElement | null;
  if (!element) return 'failed';
  let blob: Blob | null;
  try {
    const { toBlob } = await import('html-to-image');
    blob = await toBlob(element, {
      fontEmbedCSS: await fontFaceCss(element),
      pixelRatio: window.devicePixelRatio || 1,
      // A fresh fetch: a picture the page loaded without CORS is cached in a form a fetch may not read.
      cacheBust: true,
      // A picture that still cannot be read is left out rather than failing the whole share.
      imagePlaceholder: BLANK_PIXEL,
      onImageErrorHandler: () => undefined,
    });
  } catch (e) {
    console.debug('share failed: ' + String(e));
    return 'failed';
  }
  if (!blob) return 'failed';
  const file = new File([blob], fileName, { type: 'image/png' });
  if (navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title });
      return 'shared';
    } catch (e) {
      if ((e as { name?: string }).name === 'AbortError') return 'cancelled';
      console.debug('share failed: ' + String(e));
    }
  }
  download(blob, fileName);
  return 'shared';
}
