import { useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { _buildImage } from './network_image';
import { boundedOffset, clampScale, ZoomButtons, zoomStyles } from './zoom_controls';

/** Pinch zooms 1×–4× and a drag moves the zoomed picture. */
export function ZoomableImage({ source, height, padding, label }: { source: string; height: number; padding: number; label: string }) {
  const width = useWindowDimensions().width - 2 * padding;
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.set(scale.get());
    })
    .onUpdate((e) => {
      const s = clampScale(startScale.get() * e.scale);
      scale.set(s);
      x.set(boundedOffset(x.get(), width, s));
      y.set(boundedOffset(y.get(), height, s));
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      startX.set(x.get());
      startY.set(y.get());
    })
    .onUpdate((e) => {
      x.set(boundedOffset(startX.get() + e.translationX, width, scale.get()));
      y.set(boundedOffset(startY.get() + e.translationY, height, scale.get()));
    });
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));
  const step = (factor: number) => {
    const s = clampScale(scale.get() * factor);
    scale.set(withTiming(s, { duration: 150 }));
    x.set(withTiming(boundedOffset(x.get(), width, s), { duration: 150 }));
    y.set(withTiming(boundedOffset(y.get(), height, s), { duration: 150 }));
  };
  return (
    <GestureHandlerRootView style={[zoomStyles.imageBox, { height }]}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
        <Animated.View style={[zoomStyles.fill, zoomed]}>
          {_buildImage(source, zoomStyles.fill, 'contain', 'popup-image', label)}
        </Animated.View>
      </GestureDetector>
      <ZoomButtons onStep={step} />
    </GestureHandlerRootView>
  );
}
