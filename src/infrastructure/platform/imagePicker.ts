// Every platform: expo-image-picker uses the camera and gallery on Android and a file input in
// a browser, and expo-image-manipulator scales on both (natively, or on a canvas), so one file
// serves both.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fitWithin } from './imageSize';
import type { PickedImage, PickOptions } from './types';

export type { PickedImage, PickOptions } from './types';

function nameOf(asset: ImagePicker.ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const last = asset.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  // data: and blob: URIs carry no usable name.
  return /^[\w.-]+\.\w+$/.test(last) ? last : `image-${Date.now()}.jpg`;
}

/**
 * The photo re-encoded at the quality, scaled to the size when one is given; in its own format
 * when that is PNG, else as JPEG.
 */
async function reencoded(
  picked: PickedImage,
  size: { width: number; height: number } | null,
  compress: number,
): Promise<PickedImage> {
  const png = picked.mimeType === 'image/png';
  const context = ImageManipulator.manipulate(picked.uri);
  const image = await (size === null ? context : context.resize(size)).renderAsync();
  const saved = await image.saveAsync({
    compress,
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
  });
  const stem = picked.fileName.replace(/\.\w+$/, '');
  return png
    ? { uri: saved.uri, fileName: `${stem}.png`, mimeType: 'image/png' }
    : { uri: saved.uri, fileName: `${stem}.jpg`, mimeType: 'image/jpeg' };
}

/**
 * Null when the driver cancels or refuses the permission. The picker hands the photo over as
 * taken; a photo larger than the limits is then scaled down keeping its proportions, and
 * re-encoded at the quality, in one step. When that fails the photo as taken is kept, since a
 * larger upload serves the driver better than none.
 */
export async function pickImage(
  source: 'camera' | 'gallery',
  { maxWidth, maxHeight, quality = 100 }: PickOptions = {},
): Promise<PickedImage | null> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return null;
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const picked = {
    uri: asset.uri,
    fileName: nameOf(asset),
    mimeType: asset.mimeType ?? 'image/jpeg',
  };
  const size = fitWithin(asset.width, asset.height, { maxWidth, maxHeight });
  const compress = Math.min(Math.max(quality, 0), 100) / 100;
  if (size === null && compress === 1) return picked;
  try {
    return await reencoded(picked, size, compress);
  } catch {
    return picked;
  }
}
