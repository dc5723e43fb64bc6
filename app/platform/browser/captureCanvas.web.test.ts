/*
 * Exercises the pool of one canvas through its four functions, telling reuse by object identity
 * and freeing by a size of 0 × 0. The pool lives in module variables shared by the tests, so it is
 * emptied after each one. Most canvases put into it are counting ones, which show when a size was
 * set.
 */
import { borrowCaptureCanvas, dropCaptureCanvas, releaseCaptureCanvas, returnCaptureCanvas } from './captureCanvas';

/** A canvas that counts how often its memory is discarded (a size set, even the same one). */
function counted(width: number, height: number): HTMLCanvasElement & { resets: number } {
  const canvas = document.createElement('canvas') as HTMLCanvasElement & { resets: number };
  const size = { width, height };
  canvas.resets = 0;
  // Own properties hide the element's real `width` and `height`, so the pool's reads and writes
  // land in `size`, and setting an equal value still counts.
  for (const side of ['width', 'height'] as const)
    Object.defineProperty(canvas, side, {
      get: () => size[side],
      set: (value: number) => {
        size[side] = value;
        canvas.resets += 1;
      },
    });
  return canvas;
}

// Also covers a test that ends with the kept canvas still lent, as the first one does: it is
// marked unwanted and forgotten, so the next test starts empty.
afterEach(() => releaseCaptureCanvas());

describe('the canvas kept for captures', () => {
  it('lends the canvas the photo was drawn on, as it is, to every capture of that size', () => {
    const shownCopy = counted(2560, 1920);
    returnCaptureCanvas(shownCopy);
    for (let i = 0; i < 3; i++) {
      const canvas = borrowCaptureCanvas(2560, 1920);
      expect(canvas).toBe(shownCopy);
      returnCaptureCanvas(canvas);
    }
    // Three loans without one size set, because borrowing compares the sizes before it assigns
    // them.
    expect(shownCopy.resets).toBe(0);
    // Another size (the window was resized) resizes the same canvas.
    expect(borrowCaptureCanvas(1920, 1920)).toBe(shownCopy);
    // From 2560 × 1920 to 1920 × 1920 only the width differs, hence one reset and not two.
    expect([shownCopy.width, shownCopy.height, shownCopy.resets]).toEqual([1920, 1920, 1]);
  });

  it('gives a second capture at once a canvas of its own, and keeps one canvas only', () => {
    const shownCopy = counted(2560, 1920);
    returnCaptureCanvas(shownCopy);
    const first = borrowCaptureCanvas(2560, 1920);
    const second = borrowCaptureCanvas(2560, 1920);
    expect(second).not.toBe(first);
    // The order matters: `second` is kept first, then freed when `first` comes back, since the
    // latest one returned wins.
    returnCaptureCanvas(second);
    returnCaptureCanvas(first);
    expect([second.width, second.height]).toEqual([0, 0]);
    expect(borrowCaptureCanvas(2560, 1920)).toBe(first);
  });

  it('keeps the latest photo’s canvas only, and none once no photo is held', () => {
    const older = counted(2560, 1920);
    const newer = counted(2560, 1440);
    returnCaptureCanvas(older);
    returnCaptureCanvas(newer);
    expect([older.width, older.height]).toEqual([0, 0]);
    releaseCaptureCanvas();
    expect([newer.width, newer.height]).toEqual([0, 0]);
    expect(borrowCaptureCanvas(10, 10)).not.toBe(newer);
  });

  it('frees a canvas lent out when the photo was let go, once the capture hands it back', () => {
    const shownCopy = counted(2560, 1920);
    returnCaptureCanvas(shownCopy);
    const lent = borrowCaptureCanvas(2560, 1920);
    releaseCaptureCanvas();
    // Still full size after the release, because a capture may be drawing on it; it is only
    // marked, and freed on return.
    expect(lent.width).toBe(2560);
    returnCaptureCanvas(lent);
    expect([lent.width, lent.height]).toEqual([0, 0]);
    expect(borrowCaptureCanvas(2560, 1920)).not.toBe(lent);
  });

  it('never lends again a canvas a failed capture drew on', () => {
    const shownCopy = counted(2560, 1920);
    returnCaptureCanvas(shownCopy);
    const tainted = borrowCaptureCanvas(2560, 1920);
    dropCaptureCanvas(tainted);
    expect([tainted.width, tainted.height]).toEqual([0, 0]);
    const next = borrowCaptureCanvas(2560, 1920);
    expect(next).not.toBe(tainted);
    // Dropping one canvas does not stop the pool: the new one is kept on return and lent again.
    returnCaptureCanvas(next);
    expect(borrowCaptureCanvas(2560, 1920)).toBe(next);
  });
});
