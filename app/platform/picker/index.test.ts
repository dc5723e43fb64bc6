import * as ExpoImagePicker from 'expo-image-picker';

import { picker, PICK_CANCELLED } from './index';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
const expo = ExpoImagePicker as jest.Mocked<typeof ExpoImagePicker>;

const asset = { uri: 'file:///cache/house.jpg', width: 4032, height: 3024, mimeType: 'image/jpeg' };

beforeEach(() => {
  jest.clearAllMocks();
  expo.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ExpoImagePicker.CameraPermissionResponse);
});

describe('native picker adapter', () => {
  it.each([
    ['gallery', () => picker.pickFromGallery(), expo.launchImageLibraryAsync],
    ['camera', () => picker.pickFromCamera(), expo.launchCameraAsync],
  ] as const)('%s: turns the first asset into a plain record, without cropping', async (_name, pick, launch) => {
    launch.mockResolvedValue({ canceled: false, assets: [asset] } as ExpoImagePicker.ImagePickerSuccessResult);
    const picked = await pick();
    expect(picked).toEqual({ path: asset.uri, width: 4032, height: 3024, mime: 'image/jpeg' });
    expect(JSON.parse(JSON.stringify(picked))).toEqual(picked);
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: false }));
  });

  it('rejects a cancelled pick', async () => {
    expo.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(picker.pickFromGallery()).rejects.toThrow(PICK_CANCELLED);
  });

  it('does not open the camera without its permission', async () => {
    expo.requestCameraPermissionsAsync.mockResolvedValue({
      granted: false,
    } as ExpoImagePicker.CameraPermissionResponse);
    await expect(picker.pickFromCamera()).rejects.toThrow('Camera permission not granted');
    expect(expo.launchCameraAsync).not.toHaveBeenCalled();
  });
});
