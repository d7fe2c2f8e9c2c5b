import { createElement, type CSSProperties } from 'react';

// The browser's own picture, drawn as react-native-web's Image draws it with "contain" (scaled
// to fit, centred, clipped to the circle), without the Image's layout observer, loader and two
// more renders per row: a page of rows mounts many of them at once.
const style: CSSProperties = {
  width: 72,
  height: 72,
  borderRadius: 36,
  objectFit: 'contain',
  display: 'block',
  flexShrink: 0,
};

/** The picture in a list row's avatar circle, the whole of it shown; `onError` when it fails to load. */
export function ListPicture({ uri, onError }: { uri: string; onError: () => void }) {
  return createElement('img', { src: uri, alt: '', draggable: false, onError, style });
}
