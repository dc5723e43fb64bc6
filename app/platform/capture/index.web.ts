import { scaleQuad, type Quad } from '../../geometry/homography';
import { borrowCaptureCanvas, dropCaptureCanvas, returnCaptureCanvas } from '../browser/captureCanvas';
import { captureBitmap } from '../browser/capturePhotos';
import { attempt } from '../outcome';
import { captureGeometry, isShown } from './captureRatio.web';
import { pinnedCorners } from './pinnedCorners.web';
import { placeImage } from './placeImage';
import { drawWarped } from './warp/index.web';
import type { CaptureResult, CaptureTarget, ViewCapture } from './types';

// Both twins offer the same interface: every type of ./types, the picture view, the capture.
export type * from './types';
export { default as CaptureImage } from './CaptureImage';

function corsError(src: string): Error {
  const origin = (() => {
    try {
      return new URL(src, window.location.href).origin;
    } catch {
      return src;
    }
  })();
  return new Error(
    `Capture refused: the picture ${src} from ${origin} is served without CORS ` +
      `(no Access-Control-Allow-Origin header for ${window.location.origin}), so the browser will not export it. ` +
      'Set a CORS rule on the picture storage.',
  );
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The browser produced no JPEG'))),
      'image/jpeg',
      1,
    );
  });
}

/**
 * Draws the container's pictures straight onto a canvas at the photo's own resolution (see
 * captureRatio), so the picture is what the screen shows, only sharper, in document order (later overlays over earlier ones), then encodes it
 * once. The canvas is the one kept for captures (see captureCanvas), ready before the first. The pictures are the <img> elements of CaptureImage, already decoded for display, so
 * nothing is fetched or decoded again; html2canvas instead re-renders the whole subtree and
 * silently drops pictures from other origins. A picture pinned by four corners (pinCorners)
 * is drawn by the warp compositor exactly as the browser warps it on screen.
 */
async function draw(root: HTMLElement): Promise<string> {
  const box = root.getBoundingClientRect();
  const { ratio, width, height } = captureGeometry(root, box);
  const canvas = borrowCaptureCanvas(width, height);
  let uri: string;
  try {
    uri = await drawOn(canvas, root, box, ratio);
  } catch (error) {
    // A canvas that held a picture the browser will not export stays unexportable: not kept.
    dropCaptureCanvas(canvas);
    throw error;
  }
  returnCaptureCanvas(canvas);
  return uri;
}

async function drawOn(canvas: HTMLCanvasElement, root: HTMLElement, box: DOMRect, ratio: number): Promise<string> {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas in this browser');
  // A kept canvas keeps its context's state from the last capture.
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  context.globalCompositeOperation = 'source-over';
  context.imageSmoothingEnabled = true;
  // JPEG has no transparency: start from white, as the photo's own background.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.setTransform(ratio, 0, 0, ratio, -box.left * ratio, -box.top * ratio);
  context.imageSmoothingQuality = 'high';

  for (const image of Array.from(root.querySelectorAll('img'))) {
    if (!isShown(image)) continue;
    if (image.dataset.cors === 'missing') throw corsError(image.src);
    if (!image.complete) await image.decode().catch(() => undefined);
    const rect = image.getBoundingClientRect();
    const style = getComputedStyle(image);
    const background = style.backgroundColor;
    if (background && background !== 'transparent' && background !== 'rgba(0, 0, 0, 0)') {
      context.fillStyle = background;
      context.fillRect(rect.left, rect.top, rect.width, rect.height);
    }
    // A picture that failed to decode (not an image at all) leaves its background only.
    if (!image.naturalWidth || !image.naturalHeight) continue;
    const corners = pinnedCorners(image, root);
    if (corners) {
      drawPinned(context, image, scaleQuad(corners, ratio));
      continue;
    }
    const place = placeImage(
      { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
      image.naturalWidth,
      image.naturalHeight,
      style.objectFit,
    );
    context.save();
    context.beginPath();
    context.rect(rect.left, rect.top, rect.width, rect.height);
    context.clip();
    // The photo as decoded for captures when it was picked, when it is large enough here.
    const decoded = await captureBitmap(image.src, place.width * ratio, place.height * ratio);
    // That bitmap was already reduced with care; the last small step needs no costlier filter.
    // Enlarged, it is drawn as the browser enlarges an <img> at every quality, bilinearly: a
    // costlier filter would take several times as long, and change the picture.
    if (decoded) context.imageSmoothingQuality = 'low';
    context.drawImage(decoded ?? image, place.x, place.y, place.width, place.height);
    context.restore();
  }

  let blob: Blob;
  try {
    blob = await toJpeg(canvas);
  } catch (error) {
    const tainted = error instanceof DOMException && error.name === 'SecurityError';
    if (!tainted) throw error;
    const foreign = Array.from(root.querySelectorAll('img')).find((image) => !image.crossOrigin);
    throw corsError(foreign?.src ?? 'a product picture');
  }
  return URL.createObjectURL(blob);
}

/** Draws a picture warped onto corners in the canvas's own pixels; a corner set that no warp fits draws nothing. */
function drawPinned(context: CanvasRenderingContext2D, image: HTMLImageElement, corners: Quad): void {
  const result = drawWarped(context, image, image.naturalWidth, image.naturalHeight, corners);
  if (result.kind === 'crossOrigin') throw corsError(image.src);
  if (result.kind === 'failed') throw result.error;
}

/** The container's DOM element while it is still in the page; on the web a View's ref is its element. */
function shownRoot(target: CaptureTarget): HTMLElement | null {
  const root = target.current as unknown as HTMLElement | null;
  return root?.isConnected ? root : null;
}

async function captureView(target: CaptureTarget): Promise<CaptureResult> {
  const root = shownRoot(target);
  if (!root) return { kind: 'gone' };
  const result = await attempt(async (): Promise<CaptureResult> => ({ kind: 'captured', uri: await draw(root) }));
  // The panel went while the pictures were drawn or encoded: nobody will show this one.
  if (shownRoot(target) === root) return result;
  if (result.kind === 'captured') URL.revokeObjectURL(result.uri);
  return { kind: 'gone' };
}

export const capture: ViewCapture = {
  captureView,
  async deleteCapture(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    return { kind: 'deleted' };
  },
};

export const { deleteCapture } = capture;
export { captureView };
export default capture;
