import * as ExpoImagePicker from 'expo-image-picker';

import { attempt } from '../outcome';
import type { ImagePicker, PickedImage, PickResult } from './types';

export type { ImagePicker, PickedImage, PickResult } from './types';

const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, quality: 1 };

function toResult(result: ExpoImagePicker.ImagePickerResult): PickResult {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'cancelled' };
  const image: PickedImage = { path: asset.uri, width: asset.width, height: asset.height };
  if (asset.mimeType) image.mime = asset.mimeType;
  return { kind: 'picked', image };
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
