import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** An animated value that moves to 1 while `on` holds and back to 0 otherwise, over `ms`. */
export function useTransition(on: boolean, ms: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    Animated.timing(value, { toValue: on ? 1 : 0, duration: ms, useNativeDriver: false }).start();
  }, [on, value, ms]);
  return value;
}
