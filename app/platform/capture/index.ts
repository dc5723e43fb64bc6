import { ImageFormat, type CanvasRef } from '@shopify/react-native-skia';
import { File, Paths } from 'expo-file-system';

import { attempt } from '../outcome';
import type { CaptureResult, CaptureSurface, ViewCapture } from './types';

// Both twins offer the same interface: every type of ./types, the picture view, the capture.
export type * from './types';
export { default as CaptureImage } from './CaptureImage';

/** JPEG at the highest quality, as the Finish panel attaches it. */
const JPEG_QUALITY = 100;

const deleteFile = (uri: string) =>
  attempt(() => {
    new File(uri).delete();
    return { kind: 'deleted' as const };
  });

const isCanvas = (surface: CaptureSurface): surface is CanvasRef => 'makeImageSnapshotAsync' in surface;

// Two captures within one millisecond still get files of their own.
let captures = 0;

/**
 * The composition's own Skia canvas, read back at its pixel size (what the screen shows,
 * without the handles and buttons, which are views above it) and written as a JPEG file in
 * the app's cache folder.
 */
async function snapshot(canvas: CanvasRef): Promise<CaptureResult> {
  const image = await canvas.makeImageSnapshotAsync();
  try {
    const file = new File(Paths.cache, `pellomar-capture-${Date.now()}-${++captures}.jpg`);
    await file.write(image.encodeToBytes(ImageFormat.JPEG, JPEG_QUALITY));
    return { kind: 'captured', uri: file.uri };
  } finally {
    image.dispose();
  }
}

export const capture: ViewCapture = {
  async captureView(target) {
    const surface = target.current;
    // A panel that has gone leaves an empty ref.
    if (!surface) return { kind: 'gone' };
    if (!isCanvas(surface)) return { kind: 'failed', error: new Error('A phone captures the composition canvas only') };
    const result = await attempt(() => snapshot(surface));
    // React empties the ref when the canvas goes; whatever the capture made then has no taker.
    if (target.current) return result;
    if (result.kind === 'captured') await deleteFile(result.uri);
    return { kind: 'gone' };
  },
  deleteCapture: deleteFile,
};

export const { captureView, deleteCapture } = capture;
export default capture;
