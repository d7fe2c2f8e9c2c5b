import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { colors } from '../../../theme';
import { _buildImage } from './image_popup';

const MIN_SCALE = 1;
const MAX_SCALE = 4;

const clamp = (x: number) => {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, x));
};

/** Pinch zooms 1×–4× and a drag moves the zoomed picture; the buttons zoom where there is no pinch (a mouse). */
export function ZoomableImage({
  source,
  height,
  padding,
}: {
  source: string;
  height: number;
  padding: number;
}) {
  const width = useWindowDimensions().width - 2 * padding;
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  // A zoomed picture may move only as far as its edges.
  const bounded = (value: number, size: number, s: number) => {
    'worklet';
    const limit = ((s - 1) * size) / 2;
    return Math.min(limit, Math.max(-limit, value));
  };
  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.set(scale.get());
    })
    .onUpdate((e) => {
      const s = clamp(startScale.get() * e.scale);
      scale.set(s);
      x.set(bounded(x.get(), width, s));
      y.set(bounded(y.get(), height, s));
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      startX.set(x.get());
      startY.set(y.get());
    })
    .onUpdate((e) => {
      x.set(bounded(startX.get() + e.translationX, width, scale.get()));
      y.set(bounded(startY.get() + e.translationY, height, scale.get()));
    });
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));
  const step = (factor: number) => {
    const s = clamp(scale.get() * factor);
    scale.set(withTiming(s, { duration: 150 }));
    x.set(withTiming(bounded(x.get(), width, s), { duration: 150 }));
    y.set(withTiming(bounded(y.get(), height, s), { duration: 150 }));
  };
  return (
    <GestureHandlerRootView style={[styles.imageBox, { height }]}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
        <Animated.View style={[styles.fill, zoomed]}>
          {_buildImage(source, styles.fill, 'contain', 'popup-image')}
        </Animated.View>
      </GestureDetector>
      <View style={styles.zoomButtons}>
        <ZoomButton icon="zoom-out" label="Zoom out" onPress={() => step(0.5)} />
        <ZoomButton icon="zoom-in" label="Zoom in" onPress={() => step(2)} />
      </View>
    </GestureHandlerRootView>
  );
}

function ZoomButton({
  icon,
  label,
  onPress,
}: {
  icon: 'zoom-in' | 'zoom-out';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.zoomButton}
    >
      <MaterialIcons name={icon} size={22} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  imageBox: { width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  zoomButtons: { position: 'absolute', bottom: 10, end: 10, flexDirection: 'row', gap: 8 },
  zoomButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
});
