import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// On the web the zoom's gesture and animation libraries are most of the bundle: they load
// when a picture is first opened, not at start.
const Lazy = lazy(() => import('./zoomable_image').then((m) => ({ default: m.ZoomableImage })));

export function ZoomableImage(props: { source: string; height: number; padding: number }) {
  return (
    <Suspense fallback={<View style={{ width: '100%', height: props.height, backgroundColor: '#000000' }} />}>
      <Lazy {...props} />
    </Suspense>
  );
}
