import * as ExpoImagePicker from 'expo-image-picker';

import { attempt } from '../outcome';
import type { ImagePicker, PickedImage, PickResult } from './types';

export type { ImagePicker, PhotoExif, PickedImage, PickResult } from './types';

// The EXIF tags tell the lens the photo was taken with, which the sizes from the photo need.
const options: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  exif: true,
};

function toResult(result: ExpoImagePicker.ImagePickerResult): PickResult {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'cancelled' };
  const image: PickedImage = { path: asset.uri, width: asset.width, height: asset.height };
  if (asset.mimeType) image.mime = asset.mimeType;
  // The tags stay beside the record: they are many, and the record is logged.
  return asset.exif && typeof asset.exif === 'object'
    ? { kind: 'picked', image, exif: { kind: 'tags', tags: asset.exif } }
    : { kind: 'picked', image };
}

export const picker: ImagePicker = {
  opensWithinTap: false,
  pickFromGallery: () => attempt(async () => toResult(await ExpoImagePicker.launchImageLibraryAsync(options))),
  pickFromCamera: () =>
    attempt(async () => {
      // The camera refuses to open without the permission; ask once here rather than fail.
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Camera permission not granted');
      return toResult(await ExpoImagePicker.launchCameraAsync(options));
    }),
  // The picker's copies live in the app's cache, which the system clears.
  release: () => undefined,
};

export default picker;
