// One scratch canvas, grown as needed and kept between draws.
let scratch: HTMLCanvasElement | null = null;

/**
 * Draws straight-alpha pixels over the target at (x, y) in its own pixels, ignoring its
 * transform but keeping its clip, global alpha and composite operation: putImageData alone
 * would replace the photo's pixels instead of blending over them.
 */
export function drawRegion(target: CanvasRenderingContext2D, pixels: ImageData, x: number, y: number): void {
  scratch ??= document.createElement('canvas');
  if (scratch.width < pixels.width) scratch.width = pixels.width;
  if (scratch.height < pixels.height) scratch.height = pixels.height;
  const g = scratch.getContext('2d');
  if (!g) throw new Error('No 2D canvas in this browser');
  g.putImageData(pixels, 0, 0);
  target.save();
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.imageSmoothingEnabled = false;
  try {
    target.drawImage(scratch, 0, 0, pixels.width, pixels.height, x, y, pixels.width, pixels.height);
  } finally {
    target.restore();
  }
}

export function releaseRegion(): void {
  if (scratch) {
    scratch.width = 0;
    scratch.height = 0;
  }
  scratch = null;
}
