import type { ConfigContext, ExpoConfig } from 'expo/config';

import release from './app/config/release.json';

// The business's own settings travel in `extra` so that a business can make its
// build without touching code: set the EXPO_PUBLIC_ variables (or edit `extra`).
// The store identity (bundle identifier, package name) is read from plain build
// variables: only the native build uses it, so it stays out of the app's bundle.

// Expo compiles this file but not the TypeScript files it would import, so the palette's
// values are repeated here (the config test holds them to app/kit/Colors.ts).
const THEME_DARK = '#1183b6'; // Colors.themeDark
const SPLASH_BACKGROUND = '#ffffff';

/** What the customer reads when the phone asks for each permission. */
const USAGE = {
  camera: 'Pellomar uses the camera to photograph the front of your house.',
  photos: 'Pellomar opens your photos so that you can pick a picture of your house.',
  savePhotos: 'Pellomar saves your finished picture to your photos.',
};

/**
 * Permissions that the app's modules or the native template would add and the app never
 * uses. Blocking removes them from the merged manifest, whichever library declares them.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

const DEFAULT_IDENTIFIER = 'com.pellomar.visualiser';

function buildVariable(name: string, fallback: string): string {
  const value = process.env[name]?.trim();
  return value ? value : fallback;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pellomar',
  slug: 'pellomar',
  version: release.version,
  orientation: 'default',
  icon: './app/assets/native/appIcon.png',
  ios: {
    bundleIdentifier: buildVariable('APP_IOS_BUNDLE_IDENTIFIER', DEFAULT_IDENTIFIER),
    buildNumber: String(release.build),
    supportsTablet: false,
  },
  android: {
    package: buildVariable('APP_ANDROID_PACKAGE', DEFAULT_IDENTIFIER),
    versionCode: release.build,
    adaptiveIcon: {
      foregroundImage: './app/assets/native/adaptiveIcon.png',
      monochromeImage: './app/assets/native/adaptiveIcon.png',
      backgroundColor: THEME_DARK,
    },
    // Legacy storage (READ/WRITE_EXTERNAL_STORAGE) stops at Android 12: the template and the
    // libraries declare it with maxSdkVersion 32.
    permissions: ['CAMERA', 'INTERNET', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  web: {
    name: 'Pellomar',
    shortName: 'Pellomar',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './app/assets/native/splashIcon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: SPLASH_BACKGROUND,
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: USAGE.camera,
        photosPermission: USAGE.photos,
        // The app takes still photos only.
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: USAGE.photos,
        savePhotosPermission: USAGE.savePhotos,
        // The finished picture is only saved; the gallery is never read through this module.
        granularPermissions: [],
        isAccessMediaLocationEnabled: false,
      },
    ],
  ],
  // The browser build's split chunks each bring the modules they share with another chunk in
  // a shared chunk of their own, fetched with them: the first screen fetches none of them.
  experiments: { chunking: { mode: 'granular' } },
  extra: {
    ...(config.extra ?? {}),
  },
});
