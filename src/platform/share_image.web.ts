import type { RefObject } from 'react';
import type { View } from 'react-native';

// The web: the element drawn to a PNG in the page (html-to-image, loaded on the first share),
// shared as a file where the browser can, downloaded otherwise.
export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

const BLANK_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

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
