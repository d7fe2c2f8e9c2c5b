import { Animated, type EasingFunction, type StyleProp, type ViewStyle } from 'react-native';

import { useShimmerPhase } from '../platform/shimmer_phase';

interface Props {
  style: StyleProp<ViewStyle>;
  /** The two greys it fades between. */
  colors: readonly [string, string];
  halfPeriodMs?: number;
  easing?: EasingFunction;
}

/** A block that fades between two light greys, standing in for content while it loads. */
export function Shimmer({ style, colors, halfPeriodMs = 750, easing }: Props) {
  const backgroundColor = useShimmerPhase(halfPeriodMs, easing).interpolate({
    inputRange: [0, 1],
    outputRange: [...colors],
  });
  return <Animated.View style={[style, { backgroundColor }]} />;
}
