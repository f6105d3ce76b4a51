/*
 * Shows the driver's vehicle application as one scrolling form backed by a notifier. The
 * notifier's store holds the loading and submitting flags, the saved application, the vehicle kind
 * and the photos, while typed texts live in controllers owned by the page. Loading fills those
 * controllers, and submitting reads them back. A spinner takes the form's place until loading
 * ends; then the saved application's status decides the button's label and whether a review note
 * is shown.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { driverApplicationProvider } from '@/application/driver_application/driverApplicationProvider';
import type { ApplicationTexts } from '@/application/driver_application/DriverApplicationNotifier';
import type { PhotoSlot } from '@/application/driver_application/Photo';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { RoundedField } from '@/presentation/component/RoundedField';
import { RoundIconButton } from '@/presentation/component/RoundIconButton';
import { SectionLabel } from '@/presentation/component/SectionLabel';
import { TextController } from '@/presentation/component/TextController';
import { useKeyboardHeight } from '@/presentation/component/useKeyboardHeight';
import { useUiContext } from '@/presentation/component/useUiContext';
import { appRouter, PendingApprovalRoute } from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { backArrowOf, useTextDirection } from '@/presentation/styles/direction';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { pageGrey } from './widgets/authColors';

import { FieldRow } from './widgets/FieldRow';
import { showPhotoSourceSheet } from './widgets/PhotoSourceSheet';
import { PhotoTile } from './widgets/PhotoTile';

/**
 * Looks the text up on each call, so it belongs in rendering code; a module-level constant would
 * keep whatever was found at import time.
 */
const tr = (key: string) => AppHelpers.getTranslation(key);
/** Half-opacity primary blue: the look of a submit button whose form is not complete. */
const dimmedPrimary = 'rgba(30,111,217,0.5)';
const amberTint = 'rgba(217,119,6,0.12)';

/**
 * Each `kind` does three jobs: it is the value given to the notifier, the translation key of its
 * label and part of its testID. Renaming one changes all three.
 */
const kinds: readonly { kind: string; icon: IconName }[] = [
  { kind: 'car', icon: 'car' },
  { kind: 'motorbike', icon: 'motorbike' },
];

/**
 * Drawn in this order. `slot` must be a key of the store's photos, and `label` is a translation
 * key that is looked up only when the tile is drawn.
 */
const slots: readonly { slot: PhotoSlot; label: string; icon: IconName }[] = [
  { slot: 'vehicle', label: 'application.vehicle.photo', icon: 'motorbike' },
  { slot: 'license', label: 'application.license.photo', icon: 'file' },
  { slot: 'id', label: 'application.id.photo', icon: 'id-card' },
];

/**
 * Re-renders the caller whenever the controller's text changes. Both methods are handed over
 * detached from the controller, so they have to work without `this`. The snapshot is a plain
 * string, so an unchanged text compares equal and causes no render.
 */
function useText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}

/** A grey line of explanation, `top` and `bottom` apart from what stands around it. */
function Hint({
  text,
  size,
  top,
  bottom,
}: {
  text: string;
  size: number;
  /**
   * Both distances are given unscaled, because `h` is applied inside: callers pass 18, not h(18).
   */
  top: number;
  bottom: number;
}) {
  return (
    <Text
      style={[
        Style.interNormal({ size, color: colors.textGrey }),
        { marginTop: h(top), marginBottom: h(bottom) },
      ]}
    >
      {text}
    </Text>
  );
}

/** The driver's application: vehicle, papers and photos, sent for the platform's review. */
export function DriverApplicationPage(): React.JSX.Element {
  // Created once per mounted page. Calling create on every render would give a new notifier each
  // time and drop the chosen kind and the photos.
  const [notifier] = useState(() => driverApplicationProvider.create());
  // One set of controllers for the page's life, which also keeps the loading effect from running
  // again. The page watches only brand and plate; model, colour and note are read when the form is
  // submitted.
  const [fields] = useState(() => ({
    brand: new TextController(),
    model: new TextController(),
    plate: new TextController(),
    color: new TextController(),
    note: new TextController(),
  }));
  // The object stays the same between renders, but its `mounted` is read live, so callbacks that
  // finish late can tell whether the page is still there.
  const ctx = useUiContext();
  const direction = useTextDirection();
  const keyboard = useKeyboardHeight();
  // Read once, so the back button does not come or go when the route stack changes while the page
  // is open.
  const [canGoBack] = useState(() => appRouter.canPop());
  // Each selector subscribes to one part of the store, so a change elsewhere in it does not
  // re-render the page through this line.
  const loading = useStore(notifier.store, (s) => s.loading);
  const submitting = useStore(notifier.store, (s) => s.submitting);
  const application = useStore(notifier.store, (s) => s.application);
  const vehicleKind = useStore(notifier.store, (s) => s.vehicleKind);
  const photos = useStore(notifier.store, (s) => s.photos);
  // Brand and plate decide completeness, so the button follows every key in them.
  const brand = useText(fields.brand);
  const plate = useText(fields.plate);

  // The dependencies all keep their identity, so this loads once per mount. One that changed
  // between renders would load again and could overwrite what the driver has typed.
  useEffect(() => {
    void notifier.load(ctx, (texts: ApplicationTexts) => {
      // The controllers exist from the first render, so they can take the texts even while the
      // spinner stands in for the fields.
      fields.brand.setText(texts.brand);
      fields.model.setText(texts.model);
      fields.plate.setText(texts.plate);
      fields.color.setText(texts.color);
      fields.note.setText(texts.note);
    });
  }, [notifier, ctx, fields]);

  const pick = (slot: PhotoSlot) => {
    // Asks the notifier at the moment of the tap instead of trusting the last render. Only this
    // slot is blocked, so another photo can be picked while one uploads.
    if (notifier.state.photos[slot].uploading) return;
    Keyboard.dismiss();
    showPhotoSourceSheet(ctx, (source) => {
      // The driver may choose a source after the page has gone; nothing is picked then.
      if (ctx.mounted) void notifier.pick(ctx, slot, source);
    });
  };

  // Does not check completeness itself: the dimmed button can still be pressed, and the notifier
  // answers an incomplete form with a message. The texts go over as typed, without trimming. The
  // route callback replaces the whole stack, so going back does not return to the sent form.
  const submit = () => {
    void notifier.submit(
      ctx,
      {
        brand: fields.brand.text,
        model: fields.model.text,
        plate: fields.plate.text,
        color: fields.color.text,
        note: fields.note.text,
      },
      () => appRouter.replaceAll(PendingApprovalRoute),
      Keyboard.dismiss,
    );
  };

  // Has to stay below every hook above, since React needs the same hooks to run in the same order
  // on each render. Both branches carry the same page testID, so the page can be found in either
  // state.
  if (loading) {
    return (
      <SafeAreaView testID="driverApplicationPage" style={[styles.page, styles.centered]}>
        <ActivityIndicator testID="applicationLoading" size="large" color={colors.primary} />
      </SafeAreaView>
    );
  }

  // Worked out afresh on each render, so it follows the watched texts and store values. It affects
  // only the button's colour.
  const complete = notifier.complete(brand, plate);
  // A null application, as after a failed read, counts as a first one just like status 'none'. A
  // rejected one gets the resubmit label.
  const firstTime = application === null || application.status === 'none';
  // Empty unless the application was rejected with a note, and an empty string hides the amber box
  // below. A note left on an application with another status is not shown.
  const reviewNote = application?.status === 'rejected' ? (application.reviewNote ?? '') : '';

  return (
    <SafeAreaView testID="driverApplicationPage" style={styles.page}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: w(20),
          paddingTop: h(16),
          paddingBottom: h(28) + keyboard,
        }}
      >
        <Pressable accessible={false} onPress={Keyboard.dismiss}>
          <View style={styles.header}>
            {canGoBack ? (
              <View style={{ marginEnd: w(12) }}>
                <RoundIconButton
                  testID="applicationBack"
                  accessibilityLabel="back"
                  icon={backArrowOf(direction)}
                  size={40}
                  background={colors.white}
                  onPress={() => appRouter.pop()}
                />
              </View>
            ) : null}
            <Text style={Style.interSemi({ size: 22 })}>{tr('application.title')}</Text>
          </View>
          <Hint text={tr('application.hint')} size={13} top={6} bottom={18} />

          {reviewNote !== '' ? (
            <View
              testID="applicationReviewNote"
              style={[
                styles.amberBox,
                { borderRadius: r(14), padding: w(14), gap: w(10), marginBottom: h(18) },
              ]}
            >
              <Icon name="alert-circle" size={22} color={colors.amber} />
              <View style={styles.fill}>
                <Text style={Style.interSemi({ size: 14, color: colors.amber })}>
                  {tr('rejected.reason')}
                </Text>
                <Text style={[Style.interNormal({ size: 13 }), { marginTop: h(4) }]}>
                  {reviewNote}
                </Text>
              </View>
            </View>
          ) : null}

          <SectionLabel text={tr('application.vehicle')} />
          <View style={[styles.row, { gap: w(12) }]}>
            {kinds.map(({ kind, icon }) => {
              // Compared with the store's value, so a stored kind that is not in the list leaves
              // both choices unchecked.
              const chosen = vehicleKind === kind;
              return (
                <Pressable
                  key={kind}
                  testID={`vehicleKind-${kind}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  onPress={() => notifier.setVehicleKind(kind)}
                  style={[
                    styles.kind,
                    {
                      borderRadius: r(16),
                      paddingVertical: h(16),
                      gap: h(8),
                      backgroundColor: chosen ? colors.primary : colors.white,
                      borderColor: chosen ? colors.primary : colors.underline,
                    },
                  ]}
                >
                  <Icon name={icon} size={28} color={chosen ? colors.white : colors.black} />
                  <Text
                    style={Style.interSemi({
                      size: 14,
                      color: chosen ? colors.white : colors.black,
                    })}
                  >
                    {tr(kind)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Hint text={tr('vehicle.kind.hint')} size={12} top={8} bottom={16} />

          <FieldRow
            fields={[
              {
                testID: 'applicationBrand',
                label: tr('car_brand'),
                controller: fields.brand,
                returnKeyType: 'next',
              },
              {
                testID: 'applicationModel',
                label: tr('car_models'),
                controller: fields.model,
                returnKeyType: 'next',
              },
            ]}
          />
          <FieldRow
            style={{ marginTop: h(14), marginBottom: h(20) }}
            fields={[
              {
                testID: 'applicationPlate',
                label: tr('plate.number'),
                controller: fields.plate,
                returnKeyType: 'next',
                flex: 3,
              },
              {
                testID: 'applicationColor',
                label: tr('color'),
                controller: fields.color,
                returnKeyType: 'done',
                onSubmit: Keyboard.dismiss,
                flex: 2,
              },
            ]}
          />

          <SectionLabel text={tr('application.papers')} />
          <View style={{ gap: h(12), marginBottom: h(20) }}>
            {slots.map(({ slot, label, icon }) => (
              <PhotoTile
                key={slot}
                testID={`photo-${slot}`}
                label={tr(label)}
                icon={icon}
                photo={photos[slot]}
                onPress={() => pick(slot)}
              />
            ))}
          </View>

          <RoundedField
            testID="applicationNote"
            label={tr('application.note')}
            controller={fields.note}
            lines={3}
          />
          <View style={{ height: h(24) }} />
          <CustomButton
            testID="applicationSubmit"
            title={tr(firstTime ? 'application.submit' : 'application.resubmit')}
            loading={submitting}
            background={complete ? colors.primary : dimmedPrimary}
            borderColor={colors.transparent}
            textColor={colors.white}
            onPress={submit}
          />
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Holds only the parts that need no scaling; sizes that go through `h`, `w` or `r` are written
 * where they are used.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageGrey },
  centered: { alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  kind: { flex: 1, alignItems: 'center', borderWidth: 1 },
  amberBox: { flexDirection: 'row', backgroundColor: amberTint },
});
