/*
 * Edits a driver's vehicle in a bottom sheet. The texts live in controllers created once from the
 * stored details, the kind and the picked file in component state, and the path of the uploaded
 * photo in the image notifier's store. Picking a photo starts its upload at once; save then takes
 * the path from that store and sends it with the trimmed texts. That is why a save has to wait
 * until the upload has ended.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { profileEditProvider } from '@/application/profile/profileEditProvider';
import { profileImageProvider } from '@/application/profile/profileImageProvider';
import { pickImage } from '@/infrastructure/platform/imagePicker';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import type { UiContext } from '@/infrastructure/services/overlay';
import { CommonImage } from '@/presentation/component/CommonImage';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { KeyboardDisable } from '@/presentation/component/KeyboardDisable';
import { RoundedField } from '@/presentation/component/RoundedField';
import { TextController } from '@/presentation/component/TextController';
import { useUiContext } from '@/presentation/component/useUiContext';
import { colors } from '@/presentation/styles/colors';
import { designHeight, h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { EditCarState, vehicleKinds, type VehicleKind } from './EditCarState';

const tr = (key: string) => AppHelpers.getTranslation(key);
/**
 * Keyed by the whole VehicleKind union, so a new kind without an icon does not compile.
 */
const kindIcons: Record<VehicleKind, IconName> = { car: 'car', motorbike: 'motorbike' };

/**
 * The field helper in EditCar takes its key from here, so an input can only be tied to a
 * controller that exists.
 */
interface Controllers {
  brand: TextController;
  model: TextController;
  number: TextController;
  color: TextController;
}

/** Starts again from the stored driver details at every opening. */
function useStoredVehicle(): { controllers: Controllers; initialKind: VehicleKind | null } {
  // The initialiser runs once per mount. The controllers therefore stay the same objects across
  // renders and keep what was typed, even if the stored details change while the sheet is open.
  const [start] = useState(() => {
    const data = LocalStorage.getDeliveryInfo()?.data;
    return {
      controllers: {
        brand: new TextController(data?.brand ?? ''),
        model: new TextController(data?.model ?? ''),
        number: new TextController(data?.number ?? ''),
        color: new TextController(data?.color ?? ''),
      },
      initialKind: EditCarState.normalize(data?.typeOfTechnique),
    };
  });
  return start;
}

/** The vehicle's kind, brand, model, plate, colour and photo. */
export function EditCar({ onClose }: { onClose: () => void }) {
  const ctx = useUiContext();
  const images = profileImageProvider.read();
  const edit = profileEditProvider.read();
  const carImageUrl = useStore(images.store, (s) => s.carImageUrl);
  const isLoading = useStore(edit.store, (s) => s.isLoading);
  const { controllers, initialKind } = useStoredVehicle();
  // The stored kind is only the starting value. It is null when none is stored, and the form then
  // stays incomplete until a chip is pressed.
  const [kind, setKind] = useState<VehicleKind | null>(initialKind);
  // Address of the picked file on the device. It is shown as long as the store has no path, so it
  // remains visible after a failed upload.
  const [picked, setPicked] = useState<string | null>(null);
  // Save stays busy while the picked photo uploads: a save sent meanwhile would go without it,
  // and the photo the driver chose would be lost without a word.
  const [uploading, setUploading] = useState(false);
  // Number of the most recent pick. It is a ref because an upload that ends later must compare
  // itself with the current number, not with the one its own render captured.
  const latestPick = useRef(0);
  // Any change of a field rebuilds the sheet, so the save button follows the form at once.
  const [, setRevision] = useState(0);

  useEffect(() => {
    // The image store is shared between openings, so it is overwritten at mount. Without a gallery
    // it gets null, which keeps an older photo from being shown or sent.
    const first = LocalStorage.getDeliveryInfo()?.data?.galleries?.[0]?.path ?? null;
    images.setUrlCar(first);
  }, [images]);
  // The vehicle is the signed-in driver's: the sheet goes with the sign-out.
  useEffect(() => LocalStorage.onSessionEnd(onClose), [onClose]);

  // A snapshot of the texts at this render. The save function below closes over it, so it sends
  // the latest input only because every edit causes a new render.
  const fields = {
    brand: controllers.brand.text,
    model: controllers.model.text,
    number: controllers.number.text,
    color: controllers.color.text,
  };
  const complete = EditCarState.complete(kind, fields);

  const pickPhoto = async () => {
    const photo = await pickImage('gallery', { maxWidth: 1600, quality: 85 });
    // Without a photo, or with the sheet gone while the picker was open, nothing has been changed
    // yet and nothing is uploaded.
    if (!photo || !ctx.mounted) return;
    setPicked(photo.uri);
    // Clearing the path lets the box show the picked file, and it makes a save after a failed
    // upload go out without an image instead of with the old one.
    images.setUrlCar(null);
    // If pick 2 starts while pick 1 is still uploading, the ref holds 2. When pick 1 ends it
    // compares 1 with 2 and leaves the busy flag on; pick 2 clears it.
    const pick = ++latestPick.current;
    setUploading(true);
    // With finally, an upload that throws ends the busy state as well; otherwise save would stay
    // blocked until another photo was picked.
    try {
      await images.editCarImage(ctx, photo.uri);
    } finally {
      // Only the latest pick's answer counts; an earlier one is dropped by the notifier too.
      if (pick === latestPick.current && ctx.mounted) setUploading(false);
    }
  };

  const save = () => {
    // The button loses its handler only while the form is incomplete. During an upload the handler
    // is still attached, so this check is what holds the save back.
    if (!complete || uploading) return;
    // The image path is read from the notifier at the moment of the press, not from the last
    // render. onClose is handed over, so closing the sheet is left to the notifier.
    void edit.editCarInfo(
      {
        brand: fields.brand.trim(),
        color: fields.color.trim(),
        image: images.state.carImageUrl,
        model: fields.model.trim(),
        number: fields.number.trim(),
        kind,
      },
      ctx,
      onClose,
    );
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type at each render, and its input would be remounted and lose focus while typing.
  const field = (key: keyof Controllers, label: string) => (
    <RoundedField
      testID={`car-${key}`}
      label={tr(label)}
      controller={controllers[key]}
      onChange={() => setRevision((n) => n + 1)}
    />
  );

  // The photo box shows the first thing it has: the stored path, then the picked file, then the
  // empty prompt. During an upload the path is null, so the local file is visible, and a
  // successful upload replaces it with the stored one. The save button gets no handler for an
  // incomplete form, which disables it.
  return (
    <KeyboardDisable>
      <ScrollView
        testID="editCar"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(24), gap: h(12) }}
      >
        <Text style={[Style.interSemi({ size: 20 }), { marginTop: h(12) }]}>
          {tr('delivery_vehicle')}
        </Text>
        <Text style={Style.interSemi({ size: 13 })}>{tr('type_of_technique')}</Text>
        <View style={styles.row}>
          {vehicleKinds.map((k, i) => {
            // With a null kind no chip matches, so none is highlighted.
            const selected = k === kind;
            return (
              <React.Fragment key={k}>
                {i > 0 ? <View style={{ width: w(10) }} /> : null}
                <Pressable
                  testID={`kind-${k}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setKind(k)}
                  style={[
                    styles.chip,
                    {
                      paddingVertical: h(10),
                      borderRadius: r(14),
                      backgroundColor: selected ? colors.primary : colors.fieldFill,
                    },
                  ]}
                >
                  <Icon
                    name={kindIcons[k]}
                    size={20}
                    color={selected ? colors.white : colors.black}
                  />
                  <Text
                    style={[
                      Style.interSemi({ size: 14, color: selected ? colors.white : colors.black }),
                      { marginStart: w(8) },
                    ]}
                  >
                    {tr(k)}
                  </Text>
                </Pressable>
              </React.Fragment>
            );
          })}
        </View>
        <View style={styles.row}>
          <View style={styles.flex1}>{field('brand', 'car_brand')}</View>
          <View style={{ width: w(10) }} />
          <View style={styles.flex1}>{field('model', 'car_models')}</View>
        </View>
        <View style={styles.row}>
          <View style={styles.flex3}>{field('number', 'state_number')}</View>
          <View style={{ width: w(10) }} />
          <View style={styles.flex2}>{field('color', 'color')}</View>
        </View>
        <Pressable
          testID="carPhotoBox"
          accessibilityRole="button"
          accessibilityLabel={tr('car_picture')}
          onPress={() => void pickPhoto()}
          style={[styles.photoBox, { height: h(150), borderRadius: r(16) }]}
        >
          {carImageUrl ? (
            <View testID="carPhotoStored" style={styles.flex1}>
              <CommonImage url={carImageUrl} radius={16} />
            </View>
          ) : picked ? (
            <View testID="carPhotoLocal" style={styles.flex1}>
              <CommonImage url={picked} radius={16} />
            </View>
          ) : (
            <View testID="carPhotoEmpty" style={styles.empty}>
              <Icon name="camera" size={28} color={colors.textGrey} />
              <Text style={[Style.interSemi({ size: 14 }), { marginTop: h(6) }]}>
                {tr('car_picture')}
              </Text>
              <Text style={Style.interNormal({ size: 12, color: colors.textGrey })}>
                {tr('recommended_size_is_10MB')}
              </Text>
            </View>
          )}
        </Pressable>
        <CustomButton
          testID="saveCar"
          title={tr('save')}
          loading={isLoading || uploading}
          background={colors.primary}
          borderColor={colors.primary}
          textColor={colors.white}
          onPress={complete ? save : undefined}
        />
      </ScrollView>
    </KeyboardDisable>
  );
}

export function showEditCar(ctx: UiContext, statusBarInset: number): void {
  // The id is known only once the sheet has been opened, yet the sheet's content needs it for
  // closing. The arrow function reads the variable when it is called, by which time the real id
  // has replaced the 0.
  let id = 0;
  id = AppHelpers.showCustomModalBottomSheet(
    ctx,
    <EditCar onClose={() => AppHelpers.close(id)} />,
    designHeight(statusBarInset) + 32,
  );
}

/**
 * Brand and model split their row evenly, while number and colour share theirs 3 to 2. The photo
 * box hides its overflow, so the picture is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  flex1: { flex: 1, minWidth: 0 },
  flex2: { flex: 2, minWidth: 0 },
  flex3: { flex: 3, minWidth: 0 },
  chip: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  photoBox: { backgroundColor: colors.fieldFill, overflow: 'hidden' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
