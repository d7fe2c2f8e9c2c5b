import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

// A placeholder loops for as long as it is shown. On phones the native driver runs the loop off
// the JavaScript thread, so no tap and no render waits on its frames; the web has no native driver.
const useNativeDriver = Platform.OS !== 'web';

/** A value that swings 0 → 1 → 0 forever while the caller is mounted; each half takes `halfMs`. */
export function useShimmerPhase(halfMs: number, easing?: (t: number) => number): Animated.Value {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, { toValue: 1, duration: halfMs, easing, useNativeDriver }),
        Animated.timing(phase, { toValue: 0, duration: halfMs, easing, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [phase, halfMs, easing]);
  return phase;
}
