/*
 * Shows the form in which a driver edits names, phone, e-mail, password and avatar, and opens it
 * as a bottom sheet. At mount it loads the profile through the settings provider, whose callbacks
 * pass the picture to the image provider and the user to the edit provider; the outcome then
 * selects the form or the failure view. Typed values go straight to the edit provider, and saving
 * sends them from there. After a load or a photo pick the sheet checks ctx.mounted and stops if it
 * is gone by then.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { tellOffline } from '@/application/common/ensureOnline';
import { profileEditProvider } from '@/application/profile/profileEditProvider';
import { profileImageProvider } from '@/application/profile/profileImageProvider';
import { profileSettingsProvider } from '@/application/profile/profileSettingsProvider';
import { pickImage } from '@/infrastructure/platform/imagePicker';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import type { UiContext } from '@/infrastructure/services/overlay';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon } from '@/presentation/component/Icon';
import { KeyboardDisable } from '@/presentation/component/KeyboardDisable';
import { Loading } from '@/presentation/component/Loading';
import { RoundedField } from '@/presentation/component/RoundedField';
import { ShopAvatar } from '@/presentation/component/ShopAvatar';
import { SurfaceCard } from '@/presentation/component/SurfaceCard';
import { useUiContext } from '@/presentation/component/useUiContext';
import { colors } from '@/presentation/styles/colors';
import { useTextDirection } from '@/presentation/styles/direction';
import { designHeight, h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { showEditCar } from './EditCar';
import { vehicleLine } from './profileTexts';

const tr = (key: string) => AppHelpers.getTranslation(key);

/**
 * shown says whether the password is readable now, and the icon shows what a tap would do: the
 * crossed-out eye while it is readable. The hitSlop adds 8 on each side, so an icon of 20 answers
 * taps over about 36.
 */
function EyeButton({
  shown,
  onPress,
  testID,
}: {
  shown: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} hitSlop={8}>
      <Icon name={shown ? 'eye-off' : 'eye'} size={20} color={colors.textGrey} />
    </Pressable>
  );
}

/**
 * What the sheet shows: its spinner only while its own load runs, the form once a profile is
 * there, and when none could be read a line that says so with a way to try again. Nothing
 * else (a statistics refresh, say) takes the form away while the driver types into it.
 */
type SheetPhase = 'loading' | 'form' | 'failed';

/** The driver's names, phone, e-mail, password, avatar and the way to the vehicle sheet. */
export function EditProfileModal({
  onClose,
  statusBarInset = 0,
}: {
  /**
   * Called when the session ends, and handed to the save, which closes the sheet through it on
   * success. The session subscription is renewed whenever this function's identity changes, so
   * callers do best to pass a stable one.
   */
  onClose: () => void;
  /**
   * Only passed on to the vehicle sheet; this sheet's own top padding is set by
   * showEditProfileModal.
   */
  statusBarInset?: number;
}) {
  const ctx = useUiContext();
  const direction = useTextDirection();
  // The settings provider is used for its methods alone, while the image and edit stores are
  // subscribed to below. A change in the settings state, such as a statistics refresh, therefore
  // does not redraw the form through this component.
  const settings = profileSettingsProvider.read();
  const images = profileImageProvider.read();
  const edit = profileEditProvider.read();
  const image = useStore(images.store);
  const form = useStore(edit.store);
  const [phase, setPhase] = useState<SheetPhase>('loading');
  // Each load refills the form; the fields take their texts anew when it does.
  const [formKey, setFormKey] = useState(0);

  // The callbacks must have filled the edit provider by the time the phase turns to 'form',
  // because the fields take their first texts from it when they mount. The phase is left alone
  // until the promise settles, so a caller that wants the spinner has to set it first.
  const load = useCallback(() => {
    void settings
      .fetchProfileDetails(ctx, {
        // The banner only gives the reason; which view follows is decided by the promise's result
        // below.
        onNoNetwork: () => tellOffline(ctx, 'banner'),
        onImage: (img) => images.setUrl(img),
        onUser: (user) => edit.setInitialInfo(user),
      })
      .then((shown) => {
        // The sheet may have been closed while the read ran, and then there is no form left to
        // refill.
        if (!ctx.mounted) return;
        // A new key mounts the fields afresh, without which they would keep the texts they started
        // with. It rises after failed loads too: one failure and one good retry take it from 0 to
        // 2.
        setFormKey((k) => k + 1);
        // shown tells whether there is a profile to show, not whether the read succeeded: a failed
        // read with a stored profile still leads to the form.
        setPhase(shown ? 'form' : 'failed');
      });
  }, [settings, images, edit, ctx]);

  // Runs once at mount as long as load keeps its identity, which rests on its four dependencies.
  // If one of them were a new object on each render, the load would start again and refill the
  // form over what was typed.
  useEffect(() => load(), [load]);
  // The phase goes back to 'loading' first, so the retry button is gone while the new read runs
  // and cannot start another.
  const retry = () => {
    setPhase('loading');
    load();
  };
  // The form is the signed-in driver's: it goes with the sign-out, whatever screen follows.
  useEffect(() => LocalStorage.onSessionEnd(onClose), [onClose]);

  // The chosen file is not kept here: the image provider holds its path, and the avatar redraws
  // through the store subscription.
  const pickAvatar = async () => {
    const picked = await pickImage('gallery', {
      maxWidth: 1000,
      maxHeight: 1000,
      quality: 90,
    });
    // A cancelled pick gives nothing and leaves the avatar as it is. The gallery can also outlast
    // the sheet, and a photo chosen after that is dropped rather than uploaded.
    if (!picked || !ctx.mounted) return;
    images.changePhoto(ctx, picked.uri);
  };

  // The early returns start here, after the last hook. React needs the same hooks in the same
  // order on every render, so a new hook belongs above this line.
  if (phase === 'loading') {
    return (
      <View testID="editProfileLoading" style={{ paddingVertical: h(40) }}>
        <Loading />
      </View>
    );
  }
  // Reached only when neither the server nor the storage gave a profile. The banner has already
  // named the cause, so this view gives the plain statement and the retry.
  if (phase === 'failed') {
    return (
      <View testID="editProfileFailed" style={[styles.center, styles.failed]}>
        <Icon name="alert-circle" size={32} color={colors.textGrey} />
        <Text
          testID="editProfileFailedText"
          style={[
            Style.interNormal({ size: 14, color: colors.textGrey }),
            { textAlign: 'center', writingDirection: direction },
          ]}
        >
          {tr('profile.load.failed')}
        </Text>
        <CustomButton
          testID="editProfileRetry"
          title={tr('profile.load.retry')}
          background={colors.primary}
          borderColor={colors.primary}
          textColor={colors.white}
          onPress={retry}
        />
      </View>
    );
  }

  // Read from storage on each render and not through a store, so a changed vehicle appears when
  // this component next renders. With no usable vehicle fields the card falls back to the
  // type_of_technique text.
  const vehicle = vehicleLine(LocalStorage.getDeliveryInfo());
  // Scaled once and used for width, height and, halved, for the radius, which keeps the camera
  // badge a circle at any scale.
  const badge = r(30);
  // The error flags, the password visibility and the phone and e-mail locks all come from the edit
  // provider; the markup only turns them into texts and props. Neither password field gets an
  // initial value, so both start blank whenever the key changes. keyboardShouldPersistTaps lets a
  // press on a button count while the keyboard is open, instead of being spent on closing it. The
  // badge sits at end: 0 and so changes corner with the layout direction.
  return (
    <KeyboardDisable>
      <ScrollView
        testID="editProfileModal"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(24) }}
      >
        <Text style={[Style.interSemi({ size: 20 }), { marginVertical: h(12) }]}>
          {tr('profile_settings')}
        </Text>
        <View style={styles.center}>
          <Pressable
            testID="editProfileAvatar"
            accessibilityRole="button"
            accessibilityLabel={tr('profile_settings')}
            onPress={() => void pickAvatar()}
          >
            <ShopAvatar testID="editAvatar" size={96} url={image.imageUrl} localPath={image.path} />
            <View
              style={[
                styles.badge,
                { width: badge, height: badge, borderRadius: badge / 2, bottom: 0, end: 0 },
              ]}
            >
              <Icon name="camera" size={15} color={colors.white} />
            </View>
          </Pressable>
        </View>
        <View key={formKey} style={{ gap: h(12), marginTop: h(16) }}>
          <View style={styles.row}>
            <View style={styles.cell}>
              <RoundedField
                testID="firstnameField"
                label={tr('firstname')}
                initialValue={form.firstname}
                onChange={(t) => edit.setFirstname(t)}
                error={form.isFirstnameError ? tr('firstname_cannot_be_empty') : null}
              />
            </View>
            <View style={{ width: w(10) }} />
            <View style={styles.cell}>
              <RoundedField
                testID="lastnameField"
                label={tr('lastname')}
                initialValue={form.lastname}
                onChange={(t) => edit.setLastname(t)}
                error={form.isLastnameError ? tr('lastname_cannot_be_empty') : null}
              />
            </View>
          </View>
          <RoundedField
            testID="phoneField"
            label={tr('phone_number')}
            keyboardType="phone-pad"
            initialValue={form.phone}
            readOnly={!form.isPhoneEditable}
            onChange={(t) => edit.setPhone(t)}
          />
          <RoundedField
            testID="emailField"
            label={tr('email')}
            keyboardType="email-address"
            initialValue={form.email}
            readOnly={!form.isEmailEditable}
            onChange={(t) => edit.setEmail(t)}
          />
          <RoundedField
            testID="passwordField"
            label={tr('password')}
            obscured={!form.showPassword}
            onChange={(t) => edit.setPassword(t)}
            suffix={
              <EyeButton
                testID="passwordEye"
                shown={form.showPassword}
                onPress={() => edit.toggleShowPassword()}
              />
            }
            error={form.isPasswordError ? tr('password_should_contain_minimum_6_characters') : null}
          />
          <RoundedField
            testID="confirmPasswordField"
            label={tr('confirm_password')}
            obscured={!form.showConfirmPassword}
            onChange={(t) => edit.setConfirmPassword(t)}
            suffix={
              <EyeButton
                testID="confirmPasswordEye"
                shown={form.showConfirmPassword}
                onPress={() => edit.toggleShowConfirmPassword()}
              />
            }
            error={
              form.isConfirmPasswordError
                ? tr('confirm_password_doesnt_matches_with_new_password')
                : null
            }
          />
          <View style={styles.vehicleCard}>
            <SurfaceCard testID="vehicleCard" onPress={() => showEditCar(ctx, statusBarInset)}>
              <View style={styles.vehicleRow}>
                <Icon name="car" size={22} color={colors.primary} />
                <View style={[styles.cell, { marginHorizontal: w(12) }]}>
                  <Text style={Style.interSemi({ size: 14 })}>{tr('delivery_vehicle')}</Text>
                  <Text
                    testID="vehicleLine"
                    numberOfLines={1}
                    style={[
                      Style.interNormal({ size: 13, color: colors.textGrey }),
                      { writingDirection: direction },
                    ]}
                  >
                    {vehicle ?? tr('type_of_technique')}
                  </Text>
                </View>
                <Icon name="edit" size={18} color={colors.textGrey} />
              </View>
            </SurfaceCard>
          </View>
          <CustomButton
            testID="saveProfile"
            title={tr('save')}
            loading={form.isLoading}
            background={colors.primary}
            borderColor={colors.primary}
            textColor={colors.white}
            onPress={() =>
              void edit.updateGeneralInfo(
                () => tellOffline(ctx, 'banner'),
                ctx,
                onClose,
              )
            }
          />
        </View>
      </ScrollView>
    </KeyboardDisable>
  );
}

/** The sheet's top stays clear of the status bar by 32 more (design units). */
export function sheetTopPadding(statusBarInset: number): number {
  // The 32 is already in design units, so it is added after the conversion; inside the call it
  // would be converted as well.
  return designHeight(statusBarInset) + 32;
}

/**
 * The sheet's id is known only once the call returns, yet onClose has to be passed into it. The
 * arrow function reads id when it runs, so a later close gets the assigned value and not the
 * initial 0.
 */
export function showEditProfileModal(ctx: UiContext, statusBarInset: number): void {
  let id = 0;
  id = AppHelpers.showCustomModalBottomSheet(
    ctx,
    <EditProfileModal statusBarInset={statusBarInset} onClose={() => AppHelpers.close(id)} />,
    sheetTopPadding(statusBarInset),
  );
}

/**
 * The h, w and r calls here run once, when the module loads, unlike the inline ones, which run on
 * each render. cell gives the two name fields equal widths, and on the vehicle card it leaves the
 * text the room between the two icons.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  badge: {
    position: 'absolute',
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  failed: { paddingVertical: h(32), paddingHorizontal: w(16), gap: h(16) },
  row: { flexDirection: 'row' },
  cell: { flex: 1, minWidth: 0 },
  vehicleCard: { borderWidth: 1, borderColor: colors.divider, borderRadius: r(16) },
  vehicleRow: { flexDirection: 'row', alignItems: 'center' },
});
