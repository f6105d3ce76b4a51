/*
 * Lets the driver delete the account, after explaining the consequences and asking once more. The
 * delete button hands the notifier a function that opens the dialog and resolves to yes or no, so
 * the request depends on that answer. The notifier's busy flag drives the button's spinner, and
 * the unsettled cash from the profile settings store decides whether a warning box is shown. The
 * notifier is also given the navigation to the sign-in page when it is created.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { deleteAccountProvider } from '@/application/profile/DeleteAccountNotifier';
import { profileSettingsProvider } from '@/application/profile/profileSettingsProvider';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon } from '@/presentation/component/Icon';
import { OutlinedButton } from '@/presentation/component/OutlinedButton';
import { PageHeader } from '@/presentation/component/PageHeader';
import { SurfaceCard } from '@/presentation/component/SurfaceCard';
import { useUiContext } from '@/presentation/component/useUiContext';
import { appRouter } from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { goToSignIn } from './registerSignInNavigation';

const navy = '#0E1B33';
/**
 * Looks the text up at each call, so a render uses the translations present at that moment.
 */
const tr = (key: string) => AppHelpers.getTranslation(key);

/**
 * Only reports the answer. It does not close itself; the answer function in confirm does that,
 * which keeps closing and resolving in one place.
 */
function ConfirmDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <View
      testID="deleteConfirmDialog"
      style={[styles.dialog, { padding: w(20), borderRadius: r(18) }]}
    >
      <Text style={Style.interSemi({ size: 18 })}>{tr('account.delete.title')}</Text>
      <Text style={[Style.interNormal({ size: 14, color: colors.textGrey }), { marginTop: h(10) }]}>
        {tr('account.delete.confirm')}
      </Text>
      <View style={[styles.dialogActions, { marginTop: h(18), gap: w(16) }]}>
        <Pressable
          testID="deleteConfirmNo"
          accessibilityRole="button"
          onPress={() => onAnswer(false)}
        >
          <Text style={Style.interSemi({ size: 15 })}>{tr('cancel')}</Text>
        </Pressable>
        <Pressable
          testID="deleteConfirmYes"
          accessibilityRole="button"
          onPress={() => onAnswer(true)}
        >
          <Text style={Style.interSemi({ size: 15, color: colors.danger })}>
            {tr('account.delete.button')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks before deleting; a dialog dismissed by tapping outside counts as no. */
function confirm(ctx: UiContext): Promise<boolean> {
  return new Promise((resolve) => {
    // Both buttons and a tap outside end in answer, and the first one wins. The flag is set before
    // the dialog is closed, so a dismissal reported during closing cannot turn a yes into a no or
    // close the dialog twice.
    let answered = false;
    // Declared ahead of answer because answer needs the id to close the dialog, while the id is
    // known only once showAlertDialog has been given answer. The user can respond only after that
    // assignment.
    let id = 0;
    const answer = (yes: boolean) => {
      if (answered) return;
      answered = true;
      AppHelpers.close(id);
      resolve(yes);
    };
    // Without the dismiss callback, a tap outside would leave the promise pending and whoever
    // awaits it would wait for ever.
    id = AppHelpers.showAlertDialog(ctx, <ConfirmDialog onAnswer={answer} />, () => answer(false));
  });
}

/** Deletes the driver's account on the server after a confirmation. */
export function DeleteAccountPage(): React.JSX.Element {
  const ctx = useUiContext();
  const insets = useSafeAreaInsets();
  // Creating the notifier in the state initialiser gives one per mounted page. Calling create
  // directly in the body would make a new one on every render and lose the busy flag.
  const [notifier] = useState(() => deleteAccountProvider.create(goToSignIn));
  // The selectors narrow each subscription to one field, so other changes in these stores do not
  // render the page again.
  const busy = useStore(notifier.store, (s) => s.busy);
  const statistics = useStore(profileSettingsProvider.read().store, (s) => s.statistics);
  // Missing statistics, missing data and a missing amount all become 0. A balance of 180 shows the
  // warning box with the formatted amount; 0 or -5 shows none.
  const custody = statistics?.data?.restaurantBalanceUnsettled ?? 0;
  // One scaled value serves as width and height and, halved, as the corner radius, which makes the
  // badge a circle.
  const badge = r(88);

  // The question is passed as a function, not as a promise, so the dialog opens when the notifier
  // calls it rather than before.
  const onDelete = () => void notifier.confirm(ctx, () => confirm(ctx));

  // The bottom padding adds the safe-area inset, so the last button can scroll clear of the system
  // bar. The custody box merely informs: cash on hand does not disable the delete button.
  return (
    <View testID="deleteAccountPage" style={styles.page}>
      <PageHeader title={tr('account.delete')} />
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: w(16),
          paddingTop: h(24),
          paddingBottom: h(24) + insets.bottom,
          gap: h(14),
        }}
      >
        <View style={styles.center}>
          <View style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}>
            <Icon name="trash" size={40} color={colors.danger} />
          </View>
        </View>
        <Text style={[Style.interSemi({ size: 20 }), styles.centerText]}>
          {tr('account.delete.title')}
        </Text>
        <Text style={[Style.interNormal({ size: 14, color: colors.textGrey }), styles.centerText]}>
          {tr('account.delete.explain')}
        </Text>
        <SurfaceCard>
          <View style={styles.row}>
            <Icon name="info" size={20} color={navy} />
            <Text
              style={[Style.interNormal({ size: 13.5 }), styles.flexText, { marginStart: w(10) }]}
            >
              {tr('account.delete.keeps')}
            </Text>
          </View>
        </SurfaceCard>
        {custody > 0 ? (
          <View
            testID="custodyBox"
            style={[styles.custody, { padding: w(14), borderRadius: r(16) }]}
          >
            <View style={styles.row}>
              <Icon name="cash" size={20} color={colors.amber} />
              <Text
                testID="custodyLine"
                style={[
                  Style.interSemi({ size: 14, color: colors.amber }),
                  styles.flexText,
                  { marginStart: w(10) },
                ]}
              >
                {`${tr('account.delete.custody')}: ${AppHelpers.numberFormat(custody)}`}
              </Text>
            </View>
            <Text
              style={[
                Style.interNormal({ size: 12.5, color: colors.textGrey }),
                { marginTop: h(6) },
              ]}
            >
              {tr('account.delete.settle')}
            </Text>
          </View>
        ) : null}
        <CustomButton
          testID="deleteAccountButton"
          title={tr('account.delete.button')}
          icon={<Icon name="trash" size={20} color={colors.white} />}
          loading={busy}
          background={colors.danger}
          borderColor={colors.danger}
          textColor={colors.white}
          onPress={onDelete}
        />
        <OutlinedButton
          testID="deleteAccountCancel"
          title={tr('cancel')}
          onPress={() => {
            // The check keeps cancel from popping when there is no page to go back to.
            if (appRouter.canPop()) appRouter.pop();
          }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * flexText gives a text the width left beside its icon, so long translations wrap inside the row
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.fieldFill },
  center: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,61,0,0.12)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  flexText: { flex: 1 },
  custody: { backgroundColor: 'rgba(217,119,6,0.12)' },
  dialog: { backgroundColor: colors.white, alignSelf: 'stretch' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
