import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { haptics } from '@/infrastructure/platform/haptics';
import { browser } from '@/infrastructure/platform/browser';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { AppUpdater, type UpdateProgress } from '@/infrastructure/services/AppUpdater';
import type { VersionVerdict } from '@/infrastructure/services/VersionGate';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

const accent = '#6FB3FF';
const failureText = '#FFC9C9';
const barTrack = 'rgba(255,255,255,0.15)';

/**
 * The download page comes from the server: a web page, or the store's own link ("market:",
 * which Android hands to the store app). Nothing else may be opened from it (javascript:,
 * intent:, file:).
 */
const pageSchemes: readonly string[] = ['http:', 'https:', 'market:'];

/**
 * Opens the download page outside the app (a new tab on the web). Answers false when there
 * was nothing that could be opened: an empty or broken text, a scheme that is not allowed, or
 * a link that nothing on the device can open (a store link without the store app).
 */
export async function openDownloadPage(url: string): Promise<boolean> {
  const text = url.trim();
  if (text === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  if (!pageSchemes.includes(parsed.protocol)) return false;
  return browser.openPage(parsed.href === text ? text : parsed.href);
}

const busyStages: readonly string[] = ['downloading', 'verifying', 'opening'];

/** The main button's label for each stage of the update. */
export function updateLabel(progress: UpdateProgress): string {
  switch (progress.stage) {
    case 'downloading':
      return `${AppHelpers.getTranslation('update.downloading')}  \u2066${progress.percent}%\u2069`;
    case 'verifying':
      return AppHelpers.getTranslation('update.verifying');
    case 'opening':
    case 'done':
      return AppHelpers.getTranslation('update.installing');
    default:
      return AppHelpers.getTranslation('update.now');
  }
}

function useProgress(): UpdateProgress {
  const updater = AppUpdater.instance;
  const subscribe = useCallback(
    (onChange: () => void) => updater.progress.subscribe(onChange),
    [updater],
  );
  return useSyncExternalStore(subscribe, () => updater.progress.value);
}

/**
 * The update screen's action block: runs the in-app update when the verdict carries a
 * checked package, else (or when the update fails for any reason but a refused permission)
 * sends the driver to the download page.
 */
export function UpdateAction({ verdict }: { verdict: VersionVerdict | null }): React.JSX.Element {
  const progress = useProgress();
  const busy = busyStages.includes(progress.stage);
  const canSelfInstall = verdict?.canSelfInstall === true;
  // The app cannot be used until it is updated: a page that did not open must not look as if
  // the button did nothing.
  const [pageFailed, setPageFailed] = useState(false);

  const openPage = async (url: string) => {
    setPageFailed(!(await openDownloadPage(url)));
  };

  const press = async () => {
    const updater = AppUpdater.instance;
    if (updater.busy) return;
    void haptics.light();
    setPageFailed(false);
    if (canSelfInstall && verdict) {
      const opened = await updater.run(
        verdict.sha256 ?? '',
        verdict.size ?? null,
        verdict.apkUrl ?? '',
      );
      // A refused permission is answered by pressing again, which asks again.
      if (!opened && updater.progress.value.reason !== 'install-permission') {
        await openPage(verdict.url);
      }
      return;
    }
    await openPage(verdict?.url ?? '');
  };

  return (
    <View style={styles.block}>
      {progress.stage === 'failed' ? (
        <Text style={[Style.interNormal({ size: 13, color: failureText }), styles.failure]}>
          {AppHelpers.getTranslation(
            progress.reason === 'install-permission' ? 'update.needs.permission' : 'update.failed',
          )}
        </Text>
      ) : null}
      {pageFailed ? (
        <Text
          testID="downloadPageFailed"
          style={[Style.interNormal({ size: 13, color: failureText }), styles.failure]}
        >
          {AppHelpers.getTranslation('download.page.failed')}
        </Text>
      ) : null}
      {progress.stage === 'downloading' ? <ProgressBar progress={progress} /> : null}
      <Pressable
        testID="updateNow"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void press()}
        style={[styles.button, { height: h(52), borderRadius: r(14), gap: w(10) }]}
      >
        {busy ? (
          <ActivityIndicator testID="updateSpinner" size={r(18)} color={colors.white} />
        ) : null}
        <Text numberOfLines={1} style={[Style.interSemi({ size: 15.5, color: colors.white })]}>
          {updateLabel(progress)}
        </Text>
      </Pressable>
      {canSelfInstall && !busy && verdict ? (
        <Pressable
          testID="openDownloadPage"
          accessibilityRole="button"
          onPress={() => void openPage(verdict.url)}
          style={styles.link}
        >
          <Text style={[Style.interNormal({ size: 13, color: colors.white }), { opacity: 0.7 }]}>
            {AppHelpers.getTranslation('open.download.page')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A determinate bar when the size is known, else a bar that keeps running. */
function ProgressBar({ progress }: { progress: UpdateProgress }) {
  const known = progress.total >= 1;
  return (
    <View
      testID="updateProgress"
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={known ? { min: 0, max: 100, now: progress.percent } : undefined}
      style={[styles.track, { height: h(6), borderRadius: h(3) }]}
    >
      {known ? (
        <View style={[styles.fill, { width: `${progress.fraction * 100}%` }]} />
      ) : (
        <RunningSegment />
      )}
    </View>
  );
}

/** A segment that keeps sweeping across the track while the size is unknown. */
function RunningSegment() {
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [position]);
  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return <Animated.View style={[styles.fill, styles.segment, { left }]} />;
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  failure: { textAlign: 'center', marginBottom: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  link: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 12, marginTop: 4 },
  track: {
    backgroundColor: barTrack,
    overflow: 'hidden',
    marginBottom: 14,
    justifyContent: 'center',
  },
  fill: { height: '100%', backgroundColor: accent },
  segment: { position: 'absolute', top: 0, width: '30%' },
});
