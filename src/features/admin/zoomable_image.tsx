import { useEffect, useState } from 'react';
import { Animated, PanResponder, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';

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

const fingers = (e: GestureResponderEvent): Point[] =>
  e.nativeEvent.touches.map((t) => ({ x: t.pageX, y: t.pageY }));

/** The zoom of one picture: its touch handlers, its buttons' step and the values the view follows. */
function createZoom() {
  const shown = { scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
  let size = { width: 0, height: 0 };
  let zoom: Zoom = { scale: 1, x: 0, y: 0 };
  // The zoom and the fingers as they stood when the number of fingers last changed.
  let start = { zoom, at: { x: 0, y: 0 }, spread: 0 };
  const show = (scale: number, x: number, y: number, animate = false) => {
    zoom = boundedZoom(scale, x, y, size.width, size.height);
    for (const key of ['scale', 'x', 'y'] as const) {
      if (animate)
        Animated.timing(shown[key], { toValue: zoom[key], duration: 150, useNativeDriver: true }).start();
      else shown[key].setValue(zoom[key]);
    }
  };
  // Each change in the number of fingers starts the gesture afresh from where it stands.
  const restart = (e: GestureResponderEvent) => {
    const points = fingers(e);
    if (points.length) start = { zoom, at: centre(points), spread: spread(points) };
  };
  const move = (e: GestureResponderEvent) => {
    const points = fingers(e);
    if (!points.length) return;
    const at = centre(points);
    const scale =
      start.spread > 0 && points.length > 1
        ? clampScale((start.zoom.scale * spread(points)) / start.spread)
        : start.zoom.scale;
    show(scale, start.zoom.x + at.x - start.at.x, start.zoom.y + at.y - start.at.y);
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: restart,
    onPanResponderStart: restart,
    onPanResponderEnd: restart,
    onPanResponderMove: move,
  });
  return {
    shown,
    resize: (width: number, height: number) => {
      size = { width, height };
    },
    handlers: responder.panHandlers,
    step: (factor: number) => show(clampScale(zoom.scale * factor), zoom.x, zoom.y, true),
  };
}

/**
 * Two fingers pinch 1×–4× and a drag moves the zoomed picture. React Native's own touch
 * responder and animations: the phones' gesture and animation libraries would be a large
 * share of the bundle for this one view.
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
    <View style={[zoomStyles.imageBox, { height }]}>
      <Animated.View
        {...zoom.handlers}
        testID="popup-zoom"
        style={[zoomStyles.fill, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}
      >
        {_buildImage(source, zoomStyles.fill, 'contain', 'popup-image', label)}
      </Animated.View>
      <ZoomButtons onStep={zoom.step} />
    </View>
  );
}
