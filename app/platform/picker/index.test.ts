/*
 * Pins down what the native picker adapter makes of the answers of expo-image-picker, whose three
 * functions are replaced by mocks. Gallery and camera run through the same cases, for a picked
 * photo, its EXIF tags, a cancel and a throw; the camera's permission is tested separately. Camera
 * access is granted before each test unless the test says otherwise.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { picker } from './index';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
const expo = ExpoImagePicker as jest.Mocked<typeof ExpoImagePicker>;

const asset = { uri: 'file:///cache/house.jpg', width: 4032, height: 3024, mimeType: 'image/jpeg' };

// Clearing mocks forgets their calls but keeps their implementations, so the permission is granted
// anew here; otherwise a refusal set by one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  expo.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ExpoImagePicker.CameraPermissionResponse);
});

/**
 * Pairs each way of picking with the mock it should launch. Both camera and gallery can then share
 * a test body, which sets the answer on the mock and calls the adapter through the function beside
 * it.
 */
const SOURCES = [
  ['gallery', () => picker.pickFromGallery(), expo.launchImageLibraryAsync],
  ['camera', () => picker.pickFromCamera(), expo.launchCameraAsync],
] as const;

describe('native picker adapter', () => {
  it('opens after the app has waited, not within the tap', () => {
    expect(picker.opensWithinTap).toBe(false);
  });

  it.each(SOURCES)('%s: turns the first asset into a plain record, without cropping', async (_name, pick, launch) => {
    launch.mockResolvedValue({ canceled: false, assets: [asset] } as ExpoImagePicker.ImagePickerSuccessResult);
    const result = await pick();
    expect(result).toEqual({
      kind: 'picked',
      image: { path: asset.uri, width: 4032, height: 3024, mime: 'image/jpeg' },
    });
    // A round trip through JSON must give an equal value, so the result can hold no function, date
    // or class instance that matters to its content.
    expect(JSON.parse(JSON.stringify(result))).toEqual(result);
    // Cropping has to be off and EXIF asked for; objectContaining leaves the adapter free to pass
    // further options.
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: false, exif: true }));
  });

  it.each(SOURCES)("%s: hands on the photo's EXIF tags beside the record", async (_name, pick, launch) => {
    const exif = { FocalLengthIn35mmFilm: 26, FocalLength: 5.4, Make: 'samsung' };
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ ...asset, exif }],
    } as ExpoImagePicker.ImagePickerSuccessResult);
    await expect(pick()).resolves.toEqual({
      kind: 'picked',
      image: { path: asset.uri, width: 4032, height: 3024, mime: 'image/jpeg' },
      exif: { kind: 'tags', tags: exif },
    });
  });

  it.each(SOURCES)('%s: a cancel is "cancelled" and a picker that throws is "failed"', async (_name, pick, launch) => {
    // The Once variants answer a single launch each, so the cancel is used up before the rejection
    // is set.
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pick()).resolves.toEqual({ kind: 'cancelled' });
    const broken = new Error('picker unavailable');
    launch.mockRejectedValueOnce(broken);
    await expect(pick()).resolves.toEqual({ kind: 'failed', error: broken });
  });

  it('does not open the camera without its permission', async () => {
    expo.requestCameraPermissionsAsync.mockResolvedValue({
      granted: false,
    } as ExpoImagePicker.CameraPermissionResponse);
    await expect(picker.pickFromCamera()).resolves.toEqual({
      kind: 'failed',
      error: new Error('Camera permission not granted'),
    });
    // The failure alone would not prove that the refusal came first; this shows that the camera
    // was never launched.
    expect(expo.launchCameraAsync).not.toHaveBeenCalled();
  });
});
