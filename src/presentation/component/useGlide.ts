import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useLatest } from '@/presentation/component/useLatest';

export interface GlideTiming {
  duration: number;
  easing?: (progress: number) => number;
  useNativeDriver: boolean;
}

/**
 * An animated value that starts at `target` and glides to each new target. Nothing runs while
 * the target stays where it is, the first frame included: a screen that opens spends no frames
 * animating a value to where it already is.
 */
export function useGlide(target: number, timing: GlideTiming): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const reached = useRef(target);
  const latestTiming = useLatest(timing);
  useEffect(() => {
    if (reached.current === target) return;
    reached.current = target;
    Animated.timing(value, { ...latestTiming.current, toValue: target }).start();
  }, [target, value, latestTiming]);
  return value;
}
