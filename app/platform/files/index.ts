import { File } from 'expo-file-system';

import type { FileResult, FileStore } from './types';
import { isAndroid } from '../detection';

export type { FileResult, FileStore } from './types';

/**
 * Android's primary shared storage as the device owner sees it (what
 * Environment.getExternalStorageDirectory() returns). expo-file-system has no getter for it.
 * Writing to it needs the legacy storage permission and, from Android 11, is refused even
 * with it; callers treat a failed copy there as an expected outcome.
 */
const ANDROID_EXTERNAL_ROOT = 'file:///storage/emulated/0';

async function attempt(work: () => void | Promise<void>): Promise<FileResult> {
  try {
    await work();
    return { kind: 'done' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export const files: FileStore = {
  copyFile: (from, to) => attempt(() => new File(from).copy(new File(to))),
  deleteFile: (uri) => attempt(() => new File(uri).delete()),
  externalStorageRoot: () => (isAndroid ? ANDROID_EXTERNAL_ROOT : null),
};

export default files;
