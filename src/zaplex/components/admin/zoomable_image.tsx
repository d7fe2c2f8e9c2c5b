import { useEffect, useState } from 'react';
import { Animated, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { _buildImage } from './network_image';
import { boundedOffset, clampScale, ZoomButtons, zoomStyles } from './zoom_controls';

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/** The zoom of one picture: its gestures, its buttons' step and the values the view follows. */
function createZoom() {
  const shown = { scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
  let size = { width: 0, height: 0 };
  let zoom: Zoom = { scale: 1, x: 0, y: 0 };
  // The zoom as it stood when the gesture began.
  let start = zoom;
  const show = (scale: number, x: number, y: number, animate = false) => {
    zoom = { scale, x: boundedOffset(x, size.width, scale), y: boundedOffset(y, size.height, scale) };
    for (const key of ['scale', 'x', 'y'] as const) {
      if (animate)
        Animated.timing(shown[key], { toValue: zoom[key], duration: 150, useNativeDriver: true }).start();
      else shown[key].setValue(zoom[key]);
    }
  };
  const begin = () => {
    start = zoom;
  };
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(begin)
    .onUpdate((e) => show(clampScale(start.scale * e.scale), zoom.x, zoom.y));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(begin)
    .onUpdate((e) => show(zoom.scale, start.x + e.translationX, start.y + e.translationY));
  return {
    shown,
    resize: (width: number, height: number) => {
      size = { width, height };
    },
    gesture: Gesture.Simultaneous(pinch, pan),
    step: (factor: number) => show(clampScale(zoom.scale * factor), zoom.x, zoom.y, true),
  };
}

/**
 * Pinch zooms 1×–4× and a drag moves the zoomed picture. The gestures run on the JavaScript
 * side with React Native's own animations: the phones' animation library would be a fifth of
 * the bundle for this one view.
 */
export function ZoomableImage({
  source,
  height,
  padding,
  label,
}: {
  source: string;
  height: number;
  padding: number;
  label: string;
}) {
  const width = useWindowDimensions().width - 2 * padding;
  const [zoom] = useState(createZoom);
  useEffect(() => zoom.resize(width, height), [zoom, width, height]);
  const { x, y, scale } = zoom.shown;
  return (
    <GestureHandlerRootView style={[zoomStyles.imageBox, { height }]}>
      <GestureDetector gesture={zoom.gesture}>
        <Animated.View
          style={[zoomStyles.fill, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}
        >
          {_buildImage(source, zoomStyles.fill, 'contain', 'popup-image', label)}
        </Animated.View>
      </GestureDetector>
      <ZoomButtons onStep={zoom.step} />
    </GestureHandlerRootView>
  );
}
