import type { PickedImage } from '../../platform/picker';

/**
 * The least a photo must offer to compose on. A product is first placed 100 px in from the
 * photo's corner at 100 × 100, and a photo is never enlarged, so a shorter side under 200 px
 * would put it partly off the photo; a photo over six times longer one way than the other is
 * shown as a thin strip that the products do not fit on.
 */
export const PHOTO_LIMITS = Object.freeze({ shortestSide: 200, longestRatio: 6 });

export const PHOTO_MESSAGES = Object.freeze({
  notPicture: 'That file is not a picture. Please choose a photo.',
  tooSmall: `That picture is too small. Please choose a photo at least ${PHOTO_LIMITS.shortestSide} pixels on each side.`,
  tooNarrow: `That picture is too long and narrow. Please choose a photo at most ${PHOTO_LIMITS.longestRatio} times as long as it is wide.`,
});

const isSize = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * Why `image` cannot be composed on, as the message to show, or null when it can. A picture
 * whose size the picker could not read did not decode: whatever its name says, it is not one.
 */
export function checkPhoto(image: PickedImage): string | null {
  const { width, height, mime } = image;
  if (mime && !mime.toLowerCase().startsWith('image/')) return PHOTO_MESSAGES.notPicture;
  if (!isSize(width) || !isSize(height)) return PHOTO_MESSAGES.notPicture;
  const shorter = Math.min(width, height);
  if (shorter < PHOTO_LIMITS.shortestSide) return PHOTO_MESSAGES.tooSmall;
  if (Math.max(width, height) / shorter > PHOTO_LIMITS.longestRatio) return PHOTO_MESSAGES.tooNarrow;
  return null;
}
