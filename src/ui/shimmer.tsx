import { useEffect, useState } from 'react';
import { Animated, type EasingFunction, type StyleProp, type ViewStyle } from 'react-native';

/** A value that runs 0 → 1 → 0 over and over while the caller is shown. */
export function usePulse(halfPeriodMs: number, easing?: EasingFunction): Animated.Value {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(phase, {
        toValue,
        duration: halfPeriodMs,
        ...(easing ? { easing } : {}),
        useNativeDriver: false,
      });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [phase, halfPeriodMs, easing]);
  return phase;
}

interface Props {
  style: StyleProp<ViewStyle>;
  /** The two greys it fades between. */
  colors: readonly [string, string];
  halfPeriodMs?: number;
  easing?: EasingFunction;
}

/** A block that fades between two light greys, standing in for content while it loads. */
export function Shimmer({ style, colors, halfPeriodMs = 750, easing }: Props) {
  const backgroundColor = usePulse(halfPeriodMs, easing).interpolate({
    inputRange: [0, 1],
    outputRange: [...colors],
  });
  return <Animated.View style={[style, { backgroundColor }]} />;
}
