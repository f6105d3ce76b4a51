import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

const lower = 0.95;
const upper = 1;
const durationMs = 80;

/**
 * The shared press effect: grows from 0.95 to 1 when created, shrinks while a pointer is down,
 * snaps back at once when it comes up. A cancelled press (a scroll taking over) gets no "up",
 * so the child stays shrunk until the next pointer comes up on it.
 */
export function usePressScale() {
  const [scale] = useState(() => new Animated.Value(lower));
  const value = useRef(lower);

  useEffect(() => {
    const id = scale.addListener(({ value: v }) => {
      value.current = v;
    });
    Animated.timing(scale, { toValue: upper, duration: durationMs, useNativeDriver: true }).start();
    return () => {
      scale.stopAnimation();
      scale.removeListener(id);
    };
  }, [scale]);

  const down = () => {
    const left = (value.current - lower) / (upper - lower);
    Animated.timing(scale, {
      toValue: lower,
      duration: Math.max(0, Math.round(durationMs * left)),
      useNativeDriver: true,
    }).start();
  };

  const up = () => {
    scale.stopAnimation();
    scale.setValue(upper);
    value.current = upper;
  };

  // Only observed: these handlers never claim the touch, so the child's own taps still work.
  const observers = {
    onTouchStart: down,
    onTouchEnd: up,
    onPointerDown: down,
    onPointerUp: up,
  };

  return { scale, observers };
}
