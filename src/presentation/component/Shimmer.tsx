/*
 * Moves a gradient band across a clipped box in an endless loop. The box measures itself through
 * onLayout, and that width sets how far the band travels, while one animated value running from 0
 * to 1 drives the position.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/presentation/styles/colors';

/** A highlight sweeping left to right over a base colour, every 1500 ms. */
export function Shimmer({
  style,
  base = colors.loadingBox,
  highlight = colors.shimmerHighlight,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  base?: string;
  highlight?: string;
  testID?: string;
}) {
  // Zero until the first layout, so the band stands still over the box. At a width of 200 it then
  // travels from -200 to 200, from just outside the left edge to just outside the right.
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed constant, and the jump back to 0 is not seen because the band
    // is outside the clip at both ends.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1500,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // An endless loop has to be stopped on unmount, or it would go on running without a view.
    return () => loop.stop();
  }, [progress]);

  return (
    <View
      testID={testID}
      style={[styles.clip, { backgroundColor: base, direction: 'ltr' }, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            transform: [
              {
                translateX: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-width, width],
                }),
              },
            ],
          },
        ]}
      >
        <LinearGradient
          colors={[base, highlight, base]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/**
 * Hides the band while it is outside the box.
 */
const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
