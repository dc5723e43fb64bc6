/**
 * One canvas kept for captures. A fresh canvas of a capture's size (2560 × 1920, 20 MB) costs
 * a browser more than a tenth of its JPEG encode before anything is drawn on it: its memory is
 * claimed and cleared at the first draw, and touched anew by the encode. The screen's copy of
 * a picked photo is drawn in idle time on a canvas of the photo's capture size, which is kept
 * here, so the customer's first capture, like every later one, draws on a canvas that is ready.
 * One canvas at most is kept, whatever the number of elevations, and it is let go with the
 * last photo held.
 */
let kept: HTMLCanvasElement | null = null;
/** The kept canvas while a capture draws on it. */
let lent: HTMLCanvasElement | null = null;
/** Canvases lent out when the photo was let go: freed when they come back. */
const unwanted = new WeakSet<HTMLCanvasElement>();

function free(canvas: HTMLCanvasElement): void {
  // Browsers hold canvas memory until the canvas shrinks.
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * A canvas of `width` × `height` to draw a capture on, handed back with returnCaptureCanvas
 * once its picture is encoded: the kept one when it is free (its pixels are whatever was drawn
 * last, its context as it was left), else a new one (two captures at once).
 */
export function borrowCaptureCanvas(width: number, height: number): HTMLCanvasElement {
  let canvas: HTMLCanvasElement;
  if (kept) {
    canvas = kept;
    kept = null;
    lent = canvas;
  } else {
    canvas = document.createElement('canvas');
  }
  // Setting a size, even the same one, discards the canvas's memory: only when it differs.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  return canvas;
}

/**
 * Hands back a borrowed canvas, or offers one drawn elsewhere (its memory already claimed):
 * the latest one is kept, any other freed.
 */
export function returnCaptureCanvas(canvas: HTMLCanvasElement): void {
  if (canvas === lent) lent = null;
  if (unwanted.has(canvas)) return free(canvas);
  if (kept && kept !== canvas) free(kept);
  kept = canvas;
}

/**
 * Frees a borrowed canvas that must not be drawn on again: one that held a picture from
 * another origin can never be exported, whatever is drawn on it later.
 */
export function dropCaptureCanvas(canvas: HTMLCanvasElement): void {
  if (canvas === lent) lent = null;
  if (canvas === kept) kept = null;
  free(canvas);
}

/** Frees the kept canvas (no photo is held any more); one a capture is drawing on is freed when it comes back. */
export function releaseCaptureCanvas(): void {
  if (kept) free(kept);
  kept = null;
  if (lent) unwanted.add(lent);
  lent = null;
}
