/*
 * Shows where a driver's application stands and offers the one action that fits it. The
 * application sits in the store of a notifier this page creates; shownStatusOf turns it into one
 * of three statuses, and that status picks the header's look and the main button. The rejection
 * note and the application card look at the raw application status instead. Loads start from the
 * mount effect's start call, the check button or a pull on the list, and their result comes back
 * through the store selectors. Support, logout and the main button stay hidden while a load runs
 * with no application in hand.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { pendingApprovalProvider } from '@/application/pending_approval/pendingApprovalProvider';
import {
  shownStatusOf,
  summaryLine,
  type ShownStatus,
} from '@/application/pending_approval/PendingApprovalNotifier';
import { splashProvider } from '@/application/splash/splashProvider';
import type { DriverApplicationInfo } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { TimeService } from '@/infrastructure/services/TimeService';
import { CommonImage } from '@/presentation/component/CommonImage';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { OutlinedButton } from '@/presentation/component/OutlinedButton';
import { SectionLabel } from '@/presentation/component/SectionLabel';
import { useUiContext } from '@/presentation/component/useUiContext';
import { showLogoutModal } from '@/presentation/pages/profile/LogoutModal';
import { appRouter, DriverApplicationRoute, HomeRoute } from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { pageGrey } from './widgets/authColors';

/**
 * Painted on the whole page, so it shows behind the header, in the top inset and in the panel's
 * cut corners. The light status bar and the white header texts rely on it being dark.
 */
const navy = '#0E1B33';
const tr = (key: string) => AppHelpers.getTranslation(key);
/**
 * Wraps the text in a left-to-right isolate (U+2066) and its closing mark (U+2069). Without the
 * pair, a date or phone number set inside Arabic text can have its groups of digits and signs
 * reordered. The closing mark has to stay, or the isolate would run on to the end of the
 * paragraph.
 */
const ltr = (text: string) => `\u2066${text}\u2069`;

/** The header of each status: its colour (badge at 18 %), icon and texts. */
export const statusLooks: Record<
  ShownStatus,
  { color: string; tint: string; icon: IconName; title: string; body: string }
> = {
  approved: {
    color: colors.success,
    tint: 'rgba(46,158,91,0.18)',
    icon: 'check-circle',
    title: 'approved.title',
    body: 'approved.body',
  },
  rejected: {
    color: colors.amber,
    tint: 'rgba(217,119,6,0.18)',
    icon: 'x-circle',
    title: 'rejected.title',
    body: 'rejected.body',
  },
  pending: {
    color: colors.primary,
    tint: 'rgba(30,111,217,0.18)',
    icon: 'clock',
    title: 'pending.title',
    body: 'pending.body',
  },
};

/**
 * Expects a real application: the page renders it only when the application is not null and its
 * status is not 'none'. A vehicle type other than 'car', a missing one included, gets the
 * motorbike icon. The submitted line and the photo row each disappear when there is nothing to put
 * in them, so no empty gaps remain.
 */
function ApplicationCard({ application }: { application: DriverApplicationInfo }) {
  // Null, undefined and empty URLs are dropped before the thumbnails are numbered, so an index is
  // a place in the row and not a kind of photo. With vehicle and id photos but no licence, the id
  // photo becomes applicationThumb1. The key joins index and URL because two photos may share one
  // URL, and keys must differ.
  const photos = [application.vehicleImg, application.licenseImg, application.idImg].filter(
    (url): url is string => (url ?? '') !== '',
  );
  return (
    <View
      testID="applicationCard"
      style={[styles.card, { borderRadius: r(16), padding: w(14), marginBottom: h(20) }]}
    >
      <View style={[styles.row, { gap: w(10) }]}>
        <Icon
          name={application.vehicleType === 'car' ? 'car' : 'motorbike'}
          size={24}
          color={colors.primary}
        />
        <Text testID="applicationSummary" style={[Style.interSemi({ size: 14 }), styles.fill]}>
          {summaryLine(application)}
        </Text>
      </View>
      {application.submittedAt ? (
        <Text
          testID="applicationSubmittedAt"
          style={[Style.interNormal({ size: 12, color: colors.textGrey }), { marginTop: h(8) }]}
        >
          {`${tr('pending.submitted.at')} ${ltr(TimeService.dateFormatMDYHm(application.submittedAt))}`}
        </Text>
      ) : null}
      {photos.length > 0 ? (
        <View style={[styles.row, { gap: w(8), marginTop: h(12) }]}>
          {photos.map((url, i) => (
            <CommonImage
              key={`${i}-${url}`}
              testID={`applicationThumb${i}`}
              url={url}
              width={92}
              height={68}
              radius={10}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** One of the two ways to reach support, side by side in half the row each. */
function SupportButton({
  testID,
  title,
  icon,
  onPress,
}: {
  testID: string;
  title: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <View style={styles.fill}>
      <OutlinedButton
        testID={testID}
        title={title}
        icon={<Icon name={icon} size={18} color={colors.success} />}
        onPress={onPress}
      />
    </View>
  );
}

/** Where a driver waits for the platform's decision, with the way on once it has come. */
export function PendingApprovalPage(): React.JSX.Element {
  // The initializer runs on the first render, so one notifier lives as long as the mounted page.
  // Calling create() straight in the body would make a new one on each render, losing the loaded
  // application and rerunning the effect below.
  const [notifier] = useState(() => pendingApprovalProvider.create());
  const ctx = useUiContext();
  // Each selector subscribes to one value, so a store change that leaves these three alone does
  // not render the page again.
  const application = useStore(notifier.store, (s) => s.application);
  const loading = useStore(notifier.store, (s) => s.loading);
  const continuing = useStore(notifier.store, (s) => s.continuing);
  // Kept apart from the store's loading flag, which feeds the check button and the first spinner.
  // Only refresh sets it, so a load started by the button does not make the pull indicator appear.
  const [pulling, setPulling] = useState(false);

  // Whatever start returns becomes the effect's cleanup, so it must be a function or undefined,
  // never a promise. The effect runs again if ctx changes identity, with that cleanup called
  // first.
  useEffect(() => notifier.start(ctx), [notifier, ctx]);

  // Called before the null check, so it must cope with a null application, and its answer must be
  // a key of statusLooks or the look below would be undefined. The header and the button both
  // follow this one value, which keeps them in agreement.
  const status = shownStatusOf(application);
  const look = statusLooks[status];
  // Tests the raw status, so a note still attached to an application in another status is not
  // shown. A rejected application without a note gives '', which hides the amber box.
  const reviewNote = application?.status === 'rejected' ? (application.reviewNote ?? '') : '';
  // An empty number hides just the text line under the support buttons. The buttons stay, because
  // they pass ctx alone to the notifier and do not use this value.
  const supportPhone = application?.supportPhone ?? '';

  // Pull-to-refresh: raises the pull flag, then runs the same load as the check button, but with
  // true as a second argument.
  const refresh = () => {
    setPulling(true);
    // Using finally lowers the flag whether the load succeeds or fails; with then alone, a failed
    // load would leave the indicator turning.
    void notifier.load(ctx, true).finally(() => {
      // The driver may leave the page while the load is still under way, so the flag is touched
      // only if ctx still reports itself mounted.
      if (ctx.mounted) setPulling(false);
    });
  };

  // Returns exactly one button. Approved leads home, rejected leads back to the application form,
  // and the remaining status, pending, asks for the status again.
  const action = () => {
    // The notifier is handed the two outside steps as functions, fetching the driver's details and
    // going home, so the route is named here and the notifier controls when each one runs. The
    // store's continuing flag turns this button's spinner, separately from loading.
    if (status === 'approved') {
      return (
        <CustomButton
          testID="pendingContinue"
          title={tr('continue')}
          loading={continuing}
          background={colors.success}
          borderColor={colors.transparent}
          textColor={colors.white}
          onPress={() =>
            void notifier.continueToHome(
              ctx,
              (c) => splashProvider.read().fetchDriverDetails(c),
              () => appRouter.replaceAll(HomeRoute),
            )
          }
        />
      );
    }
    // The form is pushed, whereas the approved branch replaces the whole route stack with home.
    // There is no request to wait for here, hence no loading flag.
    if (status === 'rejected') {
      return (
        <CustomButton
          testID="pendingResubmit"
          title={tr('application.resubmit')}
          background={colors.primary}
          borderColor={colors.transparent}
          textColor={colors.white}
          onPress={() => appRouter.push(DriverApplicationRoute)}
        />
      );
    }
    return (
      <OutlinedButton
        testID="pendingCheckStatus"
        title={tr('check.status')}
        icon={<Icon name="refresh" size={18} color={colors.black} />}
        loading={loading}
        onPress={() => void notifier.load(ctx)}
      />
    );
  };

  // The big spinner needs both conditions: a load running and no application yet. Later loads
  // therefore keep the content on screen, and a load that ends with no application still shows the
  // button, support and logout, just without a card. The ScrollView wraps both cases so the pull
  // gesture is there in each, and alwaysBounceVertical lets iOS pull it even when the content is
  // shorter than the panel.
  return (
    <SafeAreaView testID="pendingApprovalPage" style={styles.page} edges={['top']}>
      <StatusBar style="light" />
      <View testID={`pendingHeader-${status}`} style={[styles.header, { paddingVertical: h(26) }]}>
        <View
          style={[
            styles.badge,
            { width: r(76), height: r(76), borderRadius: r(38), backgroundColor: look.tint },
          ]}
        >
          <Icon name={look.icon} size={38} color={look.color} />
        </View>
        <Text style={[Style.interSemi({ size: 22, color: colors.white }), { marginTop: h(14) }]}>
          {tr(look.title)}
        </Text>
        <Text
          style={[
            Style.interNormal({ size: 14, color: 'rgba(255,255,255,0.8)' }),
            styles.centered,
            { marginTop: h(6), paddingHorizontal: w(28) },
          ]}
        >
          {tr(look.body)}
        </Text>
      </View>
      <View style={[styles.panel, { borderTopLeftRadius: r(28), borderTopRightRadius: r(28) }]}>
        <ScrollView
          testID="pendingScroll"
          alwaysBounceVertical
          contentContainerStyle={[
            styles.grow,
            { paddingHorizontal: w(20), paddingTop: h(22), paddingBottom: h(28) },
          ]}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} />}
        >
          {loading && application === null ? (
            <View style={[styles.fill, styles.centeredBox]}>
              <ActivityIndicator testID="pendingLoading" size="large" color={colors.primary} />
            </View>
          ) : (
            <View>
              <View style={{ marginBottom: h(18) }}>{action()}</View>
              {reviewNote !== '' ? (
                <View
                  testID="pendingReviewNote"
                  style={[
                    styles.amberBox,
                    { borderRadius: r(14), padding: w(14), marginBottom: h(18) },
                  ]}
                >
                  <Text style={Style.interSemi({ size: 14, color: colors.amber })}>
                    {tr('rejected.reason')}
                  </Text>
                  <Text style={[Style.interNormal({ size: 13 }), { marginTop: h(4) }]}>
                    {reviewNote}
                  </Text>
                </View>
              ) : null}
              {application !== null && application.status !== 'none' ? (
                <>
                  <SectionLabel text={tr('application.title')} />
                  <ApplicationCard application={application} />
                </>
              ) : null}
              <SectionLabel text={tr('support')} />
              <View style={[styles.row, { gap: w(12) }]}>
                <SupportButton
                  testID="supportCall"
                  title={tr('call')}
                  icon="phone"
                  onPress={() => void notifier.call(ctx)}
                />
                <SupportButton
                  testID="supportWhatsapp"
                  title={tr('whatsapp')}
                  icon="whatsapp"
                  onPress={() => void notifier.whatsapp(ctx)}
                />
              </View>
              {supportPhone !== '' ? (
                <Text
                  testID="supportPhone"
                  style={[
                    Style.interNormal({ size: 12, color: colors.textGrey }),
                    styles.centered,
                    { marginTop: h(8) },
                  ]}
                >
                  {ltr(supportPhone)}
                </Text>
              ) : null}
              <Pressable
                testID="pendingLogout"
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => showLogoutModal(ctx)}
                style={[styles.logout, { marginTop: h(26), gap: w(8) }]}
              >
                <Icon name="log-out" size={18} color={colors.danger} />
                <Text style={Style.interSemi({ size: 14, color: colors.danger })}>
                  {tr('logout')}
                </Text>
              </Pressable>
            </View>
          )}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/**
 * The grow style goes on the scroll content: it stretches short content to the panel's height,
 * which gives the fill style inside it room to centre the spinner, while long content can still
 * scroll. The panel hides its overflow so that scrolled content is clipped at the rounded top
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: navy },
  header: { alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  centered: { textAlign: 'center' },
  panel: { flex: 1, backgroundColor: pageGrey, overflow: 'hidden' },
  grow: { flexGrow: 1 },
  fill: { flex: 1 },
  centeredBox: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: colors.white },
  amberBox: { backgroundColor: 'rgba(217,119,6,0.12)' },
  logout: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
});
