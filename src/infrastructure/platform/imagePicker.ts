// Every platform: expo-image-picker uses the camera and gallery on Android and a file input in
// a browser, so one file serves both.
import * as ImagePicker from 'expo-image-picker';

import type { PickedImage, PickOptions } from './types';

export type { PickedImage, PickOptions } from './types';

function nameOf(asset: ImagePicker.ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const last = asset.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  // data: and blob: URIs carry no usable name.
  return /^[\w.-]+\.\w+$/.test(last) ? last : `image-${Date.now()}.jpg`;
}

/**
 * Null when the driver cancels or refuses the permission. The picker cannot scale a photo
 * down, so only the quality of a screen's limits is applied.
 */
export async function pickImage(
  source: 'camera' | 'gallery',
  { quality = 100 }: PickOptions = {},
): Promise<PickedImage | null> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return null;
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: Math.min(Math.max(quality, 0), 100) / 100,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, fileName: nameOf(asset), mimeType: asset.mimeType ?? 'image/jpeg' };
}
