/*
 * Exercises the vehicle sheet through its rendered form, with both repositories stubbed and the
 * providers and local storage reset by the setup function. The stored details decide how the form
 * opens. An upload stays pending until a test calls answerUpload, which lets it look at the sheet
 * in between. Together the cases pin down which kind is preselected, when save is enabled, what
 * reaches editCarInfo, and what a sign-out does to the sheet and its photo.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { profileEditProvider } from '@/application/profile/profileEditProvider';
import { profileImageProvider } from '@/application/profile/profileImageProvider';
import { registerSingleton, resetRegistry } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { SettingsRepository } from '@/domain/interface/SettingsRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { fakeImagePicker } from '@/infrastructure/platform/fakes';
import {
  DeliveryResponse,
  DeliveryResponseData,
  Galleries,
  GalleryUploadResponse,
  ImageData,
} from '@/infrastructure/models';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { renderUi } from '@/presentation/testing/renderUi';

import { EditCar } from './EditCar';

/**
 * Complete except for the kind, so with this data alone the kind decides whether save is enabled.
 */
const vehicle = { brand: 'Kia', model: 'Rio', number: '5-123', color: 'أبيض' };
/**
 * Taken from the constructor's own parameter, so the test data follows the model without a second
 * definition.
 */
type Stored = ConstructorParameters<typeof DeliveryResponseData>[0];

/**
 * null stores nothing, as for a driver without saved details. Storage has to be filled before the
 * render, because the form reads its starting values once, at opening.
 */
async function setup(stored: Stored | null) {
  resetRegistry();
  resetLocalStorageForTests();
  profileEditProvider.reset();
  profileImageProvider.reset();
  await LocalStorage.getInstance();
  if (stored) {
    await LocalStorage.setDeliveryInfo(
      new DeliveryResponse({ data: new DeliveryResponseData(stored) }),
    );
  }
  // Receives the resolver of the latest upload. Until an upload has started it is a no-op, so an
  // answer given too early has no effect.
  let uploaded: (answer: ApiResult<GalleryUploadResponse>) => void = () => {};
  const settingsRepo = {
    uploadImage: jest.fn(
      () =>
        new Promise<ApiResult<GalleryUploadResponse>>((resolve) => {
          uploaded = resolve;
        }),
    ),
  };
  const repo = {
    editCarInfo: jest.fn(() =>
      Promise.resolve(
        ApiResult.success(new DeliveryResponse({ data: new DeliveryResponseData() })),
      ),
    ),
  };
  registerSingleton(tokens.UserRepository, repo as unknown as UserRepository);
  registerSingleton(tokens.SettingsRepository, settingsRepo as unknown as SettingsRepository);
  // A photo path left from an earlier opening must not survive this one.
  profileImageProvider.read().setUrlCar('cars/old.png');
  const onClose = jest.fn();
  renderUi(<EditCar onClose={onClose} />);
  // Flushes what mounting has set going, so the test starts from a settled form.
  await act(async () => {});
  return {
    repo,
    settingsRepo,
    onClose,
    // Looks up the resolver when called, not when setup returns: it exists only after a photo has
    // been picked.
    answerUpload: (answer: ApiResult<GalleryUploadResponse>) => act(async () => uploaded(answer)),
  };
}

beforeEach(() => log.setSink(() => {}));
afterEach(() => log.setSink(null));

const selected = (kind: string) =>
  screen.getByTestId(`kind-${kind}`).props.accessibilityState.selected as boolean;
/**
 * The sheet gives the button no press handler while the form is incomplete, and the button then
 * reports itself as disabled.
 */
const saveEnabled = () => !screen.getByTestId('saveCar').props.accessibilityState.disabled;

describe('EditCar', () => {
  // The two booleans are the expected selection of car and motorbike. For 'van' they are true and
  // false, so save is enabled; for a blank kind both are false and save stays disabled.
  it.each<[string, string | undefined, boolean, boolean]>([
    ['"bike" preselects the motorbike', 'bike', false, true],
    ['"foot" preselects the motorbike', 'foot', false, true],
    ['any other kind preselects the car', 'van', true, false],
    ['a blank kind preselects nothing', '  ', false, false],
    ['a missing kind preselects nothing', undefined, false, false],
  ])('the stored kind: %s', async (_n, kind, car, motorbike) => {
    await setup({ ...vehicle, typeOfTechnique: kind });
    expect([selected('car'), selected('motorbike')]).toEqual([car, motorbike]);
    expect(saveEnabled()).toBe(car || motorbike);
  });

  it('keeps save disabled until a kind is chosen, and while a field holds only blanks', async () => {
    await setup(vehicle);
    expect(saveEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('kind-car'));
    expect(saveEnabled()).toBe(true);
    // The field has three characters but still counts as empty.
    fireEvent.changeText(screen.getByTestId('car-color'), '   ');
    expect(saveEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('car-color'), 'أحمر');
    expect(saveEnabled()).toBe(true);
  });

  // Setup plants the path cars/old.png before each opening, so an expected null shows that the
  // sheet clears a leftover and does not merely start out empty.
  it.each<[string, Stored | null, string | null, string]>([
    [
      'the first stored photo',
      {
        ...vehicle,
        galleries: [new Galleries({ path: 'cars/1.png' }), new Galleries({ path: 'cars/2.png' })],
      },
      'cars/1.png',
      'carPhotoStored',
    ],
    ['no photo without galleries', vehicle, null, 'carPhotoEmpty'],
    ['no photo without stored details', null, null, 'carPhotoEmpty'],
  ])('opens on %s', async (_n, stored, url, box) => {
    await setup(stored);
    expect(profileImageProvider.read().state.carImageUrl).toBe(url);
    expect(screen.getByTestId(box)).toBeTruthy();
  });

  // Both cases run alike up to the upload's answer. Success puts cars/new.png in the store and in
  // the save. Failure leaves the path null, so the box keeps showing the local file and the save
  // carries a null image, not the earlier cars/1.png.
  it.each<[string, ApiResult<GalleryUploadResponse>, string | null, string]>([
    [
      'sends its stored path once it is uploaded',
      ApiResult.success(
        new GalleryUploadResponse({ data: new ImageData({ title: 'cars/new.png' }) }),
      ),
      'cars/new.png',
      'carPhotoStored',
    ],
    [
      'sends no image once its upload has failed',
      ApiResult.failure('Server Error', 500),
      null,
      'carPhotoLocal',
    ],
  ])(
    'a save tapped while the new photo uploads waits, busy; the save %s',
    async (_n, answer, image, box) => {
      const { repo, settingsRepo, onClose, answerUpload } = await setup({
        ...vehicle,
        typeOfTechnique: 'car',
        galleries: [new Galleries({ path: 'cars/1.png' })],
      });
      fakeImagePicker.setNext({
        uri: 'file:///car.jpg',
        fileName: 'car.jpg',
        mimeType: 'image/jpeg',
      });
      fireEvent.press(screen.getByTestId('carPhotoBox'));
      await act(async () => {});
      expect(fakeImagePicker.options).toEqual([{ maxWidth: 1600, quality: 85 }]);
      expect(settingsRepo.uploadImage).toHaveBeenCalledWith('file:///car.jpg', expect.anything());
      expect(screen.getByTestId('carPhotoLocal')).toBeTruthy();
      // The blanks around the name must be gone by the time it reaches the repository.
      fireEvent.changeText(screen.getByTestId('car-brand'), '  Hyundai ');
      // This press is dropped, not queued: the upload's answer sends nothing by itself, and the
      // second press below makes the one call that is counted.
      fireEvent.press(screen.getByTestId('saveCar'));
      await act(async () => {});
      expect(screen.getByTestId('saveCarSpinner')).toBeTruthy();
      expect(repo.editCarInfo).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();

      await answerUpload(answer);
      expect(screen.queryByTestId('saveCarSpinner')).toBeNull();
      expect(screen.getByTestId(box)).toBeTruthy();
      fireEvent.press(screen.getByTestId('saveCar'));
      await act(async () => {});
      expect(repo.editCarInfo).toHaveBeenCalledTimes(1);
      expect(repo.editCarInfo).toHaveBeenCalledWith(
        expect.objectContaining({ typeOfTechnique: 'car', brand: 'Hyundai', image }),
      );
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('closes at a sign-out, and the photo still uploading is not kept for the next driver', async () => {
    const { onClose, answerUpload } = await setup(vehicle);
    fakeImagePicker.setNext({
      uri: 'file:///car.jpg',
      fileName: 'car.jpg',
      mimeType: 'image/jpeg',
    });
    fireEvent.press(screen.getByTestId('carPhotoBox'));
    await act(async () => {});
    // The sign-out comes while the upload is still pending.
    await act(async () => LocalStorage.logout());
    // onClose is a mock and unmounts nothing, so the late answer arrives with the sheet still in
    // place. Its path a.png must be dropped all the same.
    expect(onClose).toHaveBeenCalledTimes(1);
    await answerUpload(
      ApiResult.success(GalleryUploadResponse.fromJson({ data: { title: 'a.png' } })),
    );
    expect(profileImageProvider.read().state.carImageUrl).toBeNull();
  });
});
