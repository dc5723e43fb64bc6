import * as ExpoImagePicker from 'expo-image-picker';

import { PICK_CANCELLED, type ImagePicker, type PickedImage } from './types';

export type { ImagePicker, PickedImage } from './types';
export { PICK_CANCELLED } from './types';

const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: false, quality: 1 };

function toPicked(result: ExpoImagePicker.ImagePickerResult): PickedImage {
  if (result.canceled || !result.assets?.length) throw new Error(PICK_CANCELLED);
  const asset = result.assets[0]!;
  const picked: PickedImage = { path: asset.uri, width: asset.width, height: asset.height };
  if (asset.mimeType) picked.mime = asset.mimeType;
  return picked;
}

export const picker: ImagePicker = {
  async pickFromGallery() {
    return toPicked(await ExpoImagePicker.launchImageLibraryAsync(options));
  },
  async pickFromCamera() {
    // The camera refuses to open without the permission; ask once here rather than fail.
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission not granted');
    return toPicked(await ExpoImagePicker.launchCameraAsync(options));
  },
};

export default picker;
