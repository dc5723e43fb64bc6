import { Platform } from 'react-native';

/**
 * Which system the app runs on: the one place that reads `Platform.OS`, so a branch on the
 * platform reads the same everywhere and a search for one finds them all. Prefer a `.web.ts`
 * twin where whole modules differ; these are for a line or two.
 */
export const os = Platform.OS;
export const isWeb = os === 'web';
export const isAndroid = os === 'android';
export const isIOS = os === 'ios';
/** A phone's own build (Android or iOS), as against the browser's. */
export const isNative = isAndroid || isIOS;
