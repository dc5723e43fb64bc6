import { ImageFormat, Skia, type CanvasRef, type SkImage } from '@shopify/react-native-skia';
import { File, Paths } from 'expo-file-system';
import { PixelRatio } from 'react-native';

import { homographyFromRect } from '../../geometry/homography';
import { attempt, errorText } from '../outcome';
import { captureScale } from './captureScale';
import { placeImage } from './placeImage';
import type { CaptureResult, CaptureScene, CaptureSurface, ViewCapture } from './types';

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

async function loadImage(uri: string): Promise<SkImage> {
  const data = await Skia.Data.fromURI(uri);
  const image = Skia.Image.MakeImageFromEncoded(data);
  if (!image) throw new Error(`the picture ${uri} could not be decoded`);
  return image;
}

/** Writes `image` as a JPEG file in the app's cache folder. */
async function writeJpeg(image: SkImage): Promise<CaptureResult> {
  const file = new File(Paths.cache, `pellomar-capture-${Date.now()}-${++captures}.jpg`);
  await file.write(image.encodeToBytes(ImageFormat.JPEG, JPEG_QUALITY));
  return { kind: 'captured', uri: file.uri };
}

/**
 * The scene drawn again on an off-screen Skia surface at the photo's own resolution: the same
 * photo fit and the same homography per product as the composition's canvas, only at more
 * pixels per layout unit.
 */
async function drawScene(scene: CaptureScene): Promise<CaptureResult> {
  const photo = await loadImage(scene.photo);
  const pictures: SkImage[] = [];
  try {
    for (const product of scene.products) pictures.push(await loadImage(product.uri));
    const { width, height } = scene.layout;
    const fitted = placeImage({ x: 0, y: 0, width, height }, photo.width(), photo.height(), 'contain');
    const scale = captureScale(scene.layout, fitted.width, photo.width(), PixelRatio.get());
    const surface = Skia.Surface.MakeOffscreen(Math.round(width * scale), Math.round(height * scale));
    if (!surface) throw new Error('No off-screen surface for the capture');
    const canvas = surface.getCanvas();
    canvas.clear(Skia.Color('white'));
    canvas.scale(scale, scale);
    const paint = Skia.Paint();
    const whole = (image: SkImage) => Skia.XYWHRect(0, 0, image.width(), image.height());
    canvas.drawImageRect(photo, whole(photo), Skia.XYWHRect(fitted.x, fitted.y, fitted.width, fitted.height), paint);
    scene.products.forEach((product, i) => {
      const picture = pictures[i]!;
      const matrix = homographyFromRect(picture.width(), picture.height(), product.quad);
      if (!matrix) return;
      canvas.save();
      canvas.concat(Skia.Matrix([...matrix]));
      canvas.drawImage(picture, 0, 0, paint);
      canvas.restore();
    });
    surface.flush();
    const image = surface.makeImageSnapshot();
    try {
      return await writeJpeg(image);
    } finally {
      image.dispose();
      surface.dispose();
    }
  } finally {
    photo.dispose();
    for (const picture of pictures) picture.dispose();
  }
}

/**
 * The composition's own Skia canvas, read back at its pixel size (what the screen shows,
 * without the handles and buttons, which are views above it) and written as a JPEG file in
 * the app's cache folder.
 */
async function snapshot(canvas: CanvasRef): Promise<CaptureResult> {
  const image = await canvas.makeImageSnapshotAsync();
  try {
    return await writeJpeg(image);
  } finally {
    image.dispose();
  }
}

export const capture: ViewCapture = {
  async captureView(target, scene) {
    const surface = target.current;
    // A panel that has gone leaves an empty ref.
    if (!surface) return { kind: 'gone' };
    if (!isCanvas(surface)) return { kind: 'failed', error: new Error('A phone captures the composition canvas only') };
    let result = await attempt(() => (scene ? drawScene(scene) : snapshot(surface)));
    // A picture the off-screen drawing cannot open (an address Skia cannot read): the canvas as
    // shown still makes a picture, at the screen's resolution.
    if (scene && result.kind === 'failed') {
      console.log('capture at photo resolution failed: ' + errorText(result.error));
      result = await attempt(() => snapshot(surface));
    }
    // React empties the ref when the canvas goes; whatever the capture made then has no taker.
    if (target.current) return result;
    if (result.kind === 'captured') await deleteFile(result.uri);
    return { kind: 'gone' };
  },
  deleteCapture: deleteFile,
};

export const { captureView, deleteCapture } = capture;
export default capture;
