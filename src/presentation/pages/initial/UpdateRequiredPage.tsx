/*
 * Builds the full-screen page that tells the driver an update is needed, out of the last verdict
 * held by VersionGate. Title and message come from the verdict when it has them and from
 * translations otherwise, while the latest version and the notes are shown only when present. The
 * page holds no state of its own: it hands the verdict on to UpdateAction, which runs the update
 * or opens the download page and reports failures.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { VersionGate, type VersionVerdict } from '@/infrastructure/services/VersionGate';
import { Icon } from '@/presentation/component/Icon';
import { useNoWayBack } from '@/presentation/component/useNoWayBack';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { openDownloadPage, UpdateAction } from './UpdateAction';

const navy = '#0E1B33';
const accent = '#6FB3FF';
/**
 * Wraps the text in a left-to-right isolate and its closing mark, so right-to-left text around it
 * cannot reorder its parts, as it could with the suffix of "1.4.2-beta". An empty text gives only
 * the two invisible marks.
 */
const ltr = (text: string) => `\u2066${text}\u2069`;
/**
 * From this version to the latest, along the reading direction: the row runs right to left,
 * so the arrow points left. One pointing right would read as going back to an older version.
 */
const towardsLatest = '\u2190';

/**
 * Treats null, undefined and '' alike as absent, but a text of spaces counts as present. Being a
 * type guard, a true answer for verdict?.title also tells the compiler that verdict itself is not
 * null, which is why the branches below read verdict.title without a check.
 */
function nonEmpty(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** The only screen of a start whose version may no longer be used. */
export function UpdateRequiredPage(): React.JSX.Element {
  useNoWayBack();
  // Read on each render without a subscription, so a later change of VersionGate.last does not
  // redraw the page by itself. With a null verdict the page still renders: the texts fall back to
  // translations, the current version is blank, and pressing the button ends in the "page failed"
  // text because there is no URL to open.
  const verdict: VersionVerdict | null = VersionGate.last ?? null;
  const title = nonEmpty(verdict?.title)
    ? verdict.title
    : AppHelpers.getTranslation('update.required.title');
  const message = nonEmpty(verdict?.message)
    ? verdict.message
    : AppHelpers.getTranslation('update.required.body');
  const notes = verdict?.notes;

  // Both branches of the notes block render a view with the same flexible style. The empty one is
  // needed as a spacer: without it the action block would move up under the version box whenever
  // there are no notes.
  return (
    <SafeAreaView style={styles.page} testID="updateRequiredPage">
      <View
        style={[styles.body, { paddingHorizontal: w(24), paddingTop: h(32), paddingBottom: h(20) }]}
      >
        <View style={[styles.badge, { width: r(72), height: r(72), borderRadius: r(20) }]}>
          <Icon name="systemUpdate" size={36} color={colors.white} />
        </View>
        <Text style={[Style.interSemi({ size: 26, color: colors.white }), { marginTop: h(22) }]}>
          {title}
        </Text>
        <Text
          style={[
            Style.interNormal({ size: 15, color: colors.white }),
            styles.soft,
            { marginTop: h(10) },
          ]}
        >
          {message}
        </Text>
        <View
          style={[styles.versionBox, { marginTop: h(20), padding: r(14), borderRadius: r(14) }]}
        >
          <Text style={[Style.interNormal({ size: 12.5, color: colors.white }), { opacity: 0.7 }]}>
            {AppHelpers.getTranslation('your.version')}
          </Text>
          <View style={[styles.versionRow, { marginTop: h(4) }]}>
            <Text
              testID="currentVersion"
              style={Style.interSemi({ size: 13, color: colors.white })}
            >
              {ltr(verdict?.current ?? '')}
            </Text>
            {nonEmpty(verdict?.latest) ? (
              <>
                <Text
                  style={[Style.interSemi({ size: 13, color: colors.white }), { opacity: 0.5 }]}
                >
                  {`  ${towardsLatest}  `}
                </Text>
                <Text testID="latestVersion" style={Style.interSemi({ size: 13, color: accent })}>
                  {ltr(verdict.latest)}
                </Text>
              </>
            ) : null}
          </View>
        </View>
        {nonEmpty(notes) ? (
          <View style={[styles.notes, { marginTop: h(20) }]}>
            <Text style={Style.interSemi({ size: 14, color: colors.white })}>
              {AppHelpers.getTranslation('whats.new')}
            </Text>
            <ScrollView style={{ marginTop: h(8) }}>
              <Text style={[Style.interNormal({ size: 13.5, color: colors.white }), styles.soft]}>
                {notes}
              </Text>
            </ScrollView>
          </View>
        ) : (
          <View style={styles.notes} />
        )}
        <UpdateAction verdict={verdict} />
      </View>
    </SafeAreaView>
  );
}

/** Opens the verdict's download page; a text that is no URL opens nothing. */
UpdateRequiredPage.open = openDownloadPage;

/**
 * The notes style takes the height left between the version box and the action block, and
 * minHeight 0 lets it shrink below its content, so long notes scroll inside it instead of pushing
 * the button off the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: navy },
  body: { flex: 1 },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.10)',
  },
  soft: { opacity: 0.8 },
  versionBox: { backgroundColor: 'rgba(255,255,255,0.08)', alignSelf: 'stretch' },
  versionRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  notes: { flex: 1, minHeight: 0 },
});
