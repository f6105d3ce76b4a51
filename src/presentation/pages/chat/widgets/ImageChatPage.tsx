/*
 * Shows one photo in a full-screen modal and lets touches scale and move it. Gestures write
 * straight to animated values, so zooming and panning do not re-render the component. Beside those
 * values sits a plain record of the settled scale and offset, which the handlers read and update.
 * A null path both hides the modal and unmounts the photo, so a photo opened after closing starts
 * fitted again.
 */
import React, { useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomNetworkImage } from '@/presentation/component/CustomNetworkImage';
import { Icon } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';

const maxZoom = 4;

/**
 * Needs at least two touches, which the caller checks first; further fingers are ignored.
 */
function spread(touches: readonly { pageX: number; pageY: number }[]): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** A photo that zooms with two fingers (or a double tap) and pans while zoomed. */
function ZoomablePhoto({ path, width, height }: { path: string; width: number; height: number }) {
  // The lazy initialiser builds the values and the responder once per mount; rebuilding them on a
  // render would lose the zoom and the gesture in progress.
  const [zoom] = useState(() => {
    const scale = new Animated.Value(1);
    const x = new Animated.Value(0);
    const y = new Animated.Value(0);
    const now = { scale: 1, x: 0, y: 0, pinchFrom: 0, scaleFrom: 1, lastTap: 0 };
    const set = (next: { scale?: number; x?: number; y?: number }) => {
      Object.assign(now, next);
      scale.setValue(now.scale);
      x.setValue(now.x);
      y.setValue(now.y);
    };
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        // A second tap within 300 ms toggles between fitted and twice the size.
        const at = e.nativeEvent.timestamp;
        // Presses at 1000 and 1200 ms are 200 apart and toggle the scale; the offset returns to
        // the centre either way.
        if (at - now.lastTap < 300) set({ scale: now.scale > 1 ? 1 : 2, x: 0, y: 0 });
        now.lastTap = at;
        // Zero marks that no starting finger distance is taken yet; the first two-finger move sets
        // it.
        now.pinchFrom = 0;
      },
      onPanResponderMove: (e, g) => {
        const touches = e.nativeEvent.touches;
        if (touches.length >= 2) {
          const d = spread(touches);
          if (now.pinchFrom === 0) {
            now.pinchFrom = d;
            now.scaleFrom = now.scale;
          }
          // Starting at scale 2 with fingers 100 apart, a distance of 150 gives 3, while 300 would
          // give 6 and is held at 4.
          set({ scale: Math.min(maxZoom, Math.max(1, (now.scaleFrom * d) / now.pinchFrom)) });
        } else if (now.scale > 1) {
          // `g.dx` is the total since the gesture began, so `now` must stay unchanged during the
          // drag or earlier movement would be added again.
          x.setValue(now.x + g.dx);
          y.setValue(now.y + g.dy);
        }
      },
      onPanResponderRelease: (_e, g) => {
        // A one-finger drag is stored here, so the next one continues from where the photo was
        // left.
        if (now.scale > 1 && now.pinchFrom === 0) set({ x: now.x + g.dx, y: now.y + g.dy });
        // The clamp makes exactly 1 reachable by pinching, and a fitted photo is centred again.
        if (now.scale === 1) set({ x: 0, y: 0 });
      },
    });
    return { scale, x, y, handlers: responder.panHandlers };
  });

  // Translation precedes scale, so a finger moving 10 shifts the photo by 10 at any zoom.
  return (
    <View testID="zoomablePhoto" style={[styles.viewer, { width, height }]} {...zoom.handlers}>
      <Animated.View
        style={{
          transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
        }}
      >
        <CustomNetworkImage url={path} width={width} height={height} radius={0} fit="contain" />
      </Animated.View>
    </View>
  );
}

/** A chat photo full screen, over the chat. */
export function ImageChatPage({ path, onClose }: { path: string | null; onClose: () => void }) {
  const screen = useWindowDimensions();
  return (
    <Modal visible={path !== null} animationType="fade" onRequestClose={onClose}>
      <View testID="imageChatPage" style={styles.page}>
        <SafeAreaView edges={['top']}>
          <Pressable
            testID="imageChatClose"
            accessibilityRole="button"
            accessibilityLabel="close"
            onPress={onClose}
            style={styles.close}
          >
            <Icon name="close" size={26} color={colors.white} />
          </Pressable>
          <View style={{ height: 32 }} />
          {path !== null ? (
            <ZoomablePhoto path={path} width={screen.width} height={screen.height / 2} />
          ) : null}
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  close: { padding: 8, alignSelf: 'flex-start' },
  viewer: { overflow: 'hidden' },
});
