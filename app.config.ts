import type { ConfigContext, ExpoConfig } from 'expo/config';

// The business's own settings travel in `extra` so that a business can make its
// build without touching code: set the EXPO_PUBLIC_ variables (or edit `extra`).
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pellomar',
  slug: 'pellomar',
  version: '1.0.0',
  orientation: 'default',
  ios: {
    bundleIdentifier: 'com.pellomar.visualiser',
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: 'Pellomar uses the camera to photograph the front of your house.',
      NSPhotoLibraryUsageDescription: 'Pellomar opens your photos so that you can pick a picture of your house.',
      NSPhotoLibraryAddUsageDescription: 'Pellomar saves your finished picture to your photos.',
    },
  },
  android: {
    package: 'com.pellomar.visualiser',
    permissions: ['CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
  },
  web: {
    name: 'Pellomar',
    shortName: 'Pellomar',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [],
  extra: {
    ...(config.extra ?? {}),
  },
});
