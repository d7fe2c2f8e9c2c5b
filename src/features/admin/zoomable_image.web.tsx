import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { _buildImage } from './network_image';
import {
  boundedZoom,
  centre,
  clampScale,
  spread,
  ZoomButtons,
  zoomStyles,
  type Point,
  type Zoom,
} from './zoom_controls';

/**
 * The browser's own pointer events: two fingers pinch 1×–4×, a drag moves the zoomed
 * picture, the wheel zooms. The gesture and animation libraries of the phones would be
 * most of the web bundle for this one view.
 */
export function ZoomableImage({ source, height, padding, label }: { source: string; height: number; padding: number; label: string }) {
  const width = useWindowDimensions().width - 2 * padding;
  const [zoom, setZoom] = useState<Zoom>({ scale: 1, x: 0, y: 0 });
  // A gesture starts from the zoom as it stands, not as it was when the handlers were attached.
  const current = useRef(zoom);
  const box = useRef<View>(null);
  useEffect(() => {
    current.current = zoom;
  }, [zoom]);

  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (!el) return;
    el.style.touchAction = 'none';
    const pointers = new Map<number, Point>();
    let start: { zoom: Zoom; at: Point; spread: number } | null = null;
    // Each change in the number of fingers starts the gesture afresh from where it stands.
    const restart = () => {
      const points = [...pointers.values()];
      start = points.length ? { zoom: current.current, at: centre(points), spread: spread(points) } : null;
    };
    const down = (e: PointerEvent) => {
      el.setPointerCapture?.(e.pointerId);
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      restart();
    };
    const move = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId) || start === null) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const points = [...pointers.values()];
      const at = centre(points);
      const s = start.spread > 0 ? clampScale((start.zoom.scale * spread(points)) / start.spread) : start.zoom.scale;
      setZoom(boundedZoom(s, start.zoom.x + at.x - start.at.x, start.zoom.y + at.y - start.at.y, width, height));
    };
    const up = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      restart();
    };
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      const factor = Math.exp(-e.deltaY / 300);
      setZoom((z) => boundedZoom(clampScale(z.scale * factor), z.x, z.y, width, height));
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('wheel', wheel, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('wheel', wheel);
    };
  }, [width, height]);

  const step = (factor: number) =>
    setZoom((z) => boundedZoom(clampScale(z.scale * factor), z.x, z.y, width, height));
  return (
    <View style={[zoomStyles.imageBox, { height }]}>
      <View
        ref={box}
        testID="popup-zoom"
        style={[zoomStyles.fill, { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}
      >
        {_buildImage(source, zoomStyles.fill, 'contain', 'popup-image', label)}
      </View>
      <ZoomButtons onStep={step} />
    </View>
  );
}
