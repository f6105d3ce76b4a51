/*
 * Checks which permission and launcher pickImage uses, what it asks to be resized and saved, and
 * what it hands back, with the picker and the manipulator both mocked. picks prepares the same
 * answers for camera and gallery, so the source passed to pickImage alone decides which ones are
 * used. The manipulator mock logs each resize and save in mockSteps, and the cases compare that
 * log with the steps they expect. The log and the call records are shared, so they are emptied
 * before each case.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickOptions } from './types';

jest.unmock('@/infrastructure/platform/imagePicker');

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// Records the steps asked of it; saving answers with a new file named after the format.
const mockSteps: unknown[] = [];
// jest lifts this factory above the file's variables and lets it refer to outer ones only if their
// names start with mock, so mockSteps must keep that prefix. The array is touched only when a step
// is recorded.
jest.mock('expo-image-manipulator', () => {
  const context = {
    resize(size: unknown) {
      mockSteps.push({ resize: size });
      return context;
    },
    async renderAsync() {
      return {
        async saveAsync(options: { compress: number; format: string }) {
          mockSteps.push({ save: options });
          // The format goes into the file name, so the returned uri alone shows which format was
          // saved.
          return { uri: `file:///cache/out.${options.format}`, width: 0, height: 0 };
        },
      };
    },
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: { manipulate: jest.fn(() => context) },
  };
});

/**
 * Loads the adapter itself past any mock of it, while the packages it imports still come from the
 * mocks above.
 */
const { pickImage } = jest.requireActual<typeof import('./imagePicker')>('./imagePicker');
const picker = jest.mocked(ImagePicker);

/**
 * A null asset stands for a cancelled pick. The asset's fields are spread last, so they override
 * the default JPEG's uri, name and type.
 */
function picks(asset: Partial<ImagePicker.ImagePickerAsset> | null, granted = true) {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted } as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted } as never);
  const result =
    asset === null
      ? { canceled: true, assets: null }
      : {
          canceled: false,
          assets: [
            { uri: 'file:///dcim/p.jpg', fileName: 'p.jpg', mimeType: 'image/jpeg', ...asset },
          ],
        };
  picker.launchCameraAsync.mockResolvedValue(result as never);
  picker.launchImageLibraryAsync.mockResolvedValue(result as never);
}

beforeEach(() => {
  // Emptied in place, because the manipulator mock keeps pushing into this same array.
  mockSteps.length = 0;
  // Forgets the calls but keeps implementations, so manipulate goes on returning its context.
  jest.clearAllMocks();
});

describe('picking a photo', () => {
  it('takes the photo as taken from the picker, and asks for the right permission', async () => {
    picks({ width: 4000, height: 3000 });
    await pickImage('camera', { maxWidth: 1800, quality: 85 });
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled();
    // The picker is given quality 1 although 85 was asked for: reducing the quality is left to the
    // manipulator.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  // The ratio is kept. 4000 by 3000 at width 1800 is a factor of 0.45, so the height is 1350; 3000
  // by 4000 within 1000 by 1000 is bound by the height at 0.25, giving 750 by 1000. Quality 85
  // becomes compress 0.85. The original file name is kept even when the uri points to the new
  // file.
  it.each<[string, Partial<ImagePicker.ImagePickerAsset>, PickOptions, unknown[], object]>([
    [
      'scales a large photo down and re-encodes it at the quality, in one step',
      { width: 4000, height: 3000 },
      { maxWidth: 1800, quality: 85 },
      [{ resize: { width: 1800, height: 1350 } }, { save: { compress: 0.85, format: 'jpeg' } }],
      { uri: 'file:///cache/out.jpeg', fileName: 'p.jpg', mimeType: 'image/jpeg' },
    ],
    [
      'keeps a PNG a PNG',
      { width: 3000, height: 4000, uri: 'file:///s.png', fileName: 's.png', mimeType: 'image/png' },
      { maxWidth: 1000, maxHeight: 1000, quality: 90 },
      [{ resize: { width: 750, height: 1000 } }, { save: { compress: 0.9, format: 'png' } }],
      { uri: 'file:///cache/out.png', fileName: 's.png', mimeType: 'image/png' },
    ],
    [
      're-encodes a photo that fits at the quality, at its own size',
      { width: 800, height: 600 },
      { maxWidth: 1600, quality: 85 },
      [{ save: { compress: 0.85, format: 'jpeg' } }],
      { uri: 'file:///cache/out.jpeg', fileName: 'p.jpg', mimeType: 'image/jpeg' },
    ],
    [
      'hands a photo over untouched when nothing is asked of it',
      { width: 4000, height: 3000 },
      {},
      [],
      { uri: 'file:///dcim/p.jpg', fileName: 'p.jpg', mimeType: 'image/jpeg' },
    ],
  ])('%s', async (_name, asset, options, expectedSteps, expected) => {
    picks(asset);
    expect(await pickImage('gallery', options)).toEqual(expected);
    expect(mockSteps).toEqual(expectedSteps);
  });

  it('keeps the photo as taken when scaling fails', async () => {
    picks({ width: 4000, height: 3000 });
    // Fails once only, so later cases get the working context again. The error must not reach the
    // caller: the picked file comes back instead.
    jest.mocked(ImageManipulator.manipulate).mockImplementationOnce(() => {
      throw new Error('out of memory');
    });
    expect(await pickImage('gallery', { maxWidth: 1800 })).toEqual({
      uri: 'file:///dcim/p.jpg',
      fileName: 'p.jpg',
      mimeType: 'image/jpeg',
    });
  });

  it.each([
    ['the driver cancels', null, true],
    ['the permission is refused', { width: 10, height: 10 }, false],
  ])('gives nothing when %s', async (_name, asset, granted) => {
    picks(asset, granted);
    expect(await pickImage('gallery', { maxWidth: 1 })).toBeNull();
    expect(mockSteps).toEqual([]);
    // A cancel happens inside the gallery, after one launch; a refused permission must stop before
    // it opens.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(granted ? 1 : 0);
  });
});
