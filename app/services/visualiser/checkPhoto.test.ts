/*
 * Puts `checkPhoto` through one table of pictures, each with the message it must return, or null
 * for a picture fit to use. A row changes only some fields of a base photo, and rows on both sides
 * of a limit fix where it lies.
 */
import type { PickedImage } from '../../platform/picker';
import { checkPhoto, PHOTO_MESSAGES } from './checkPhoto';

/**
 * The base has no size, so a row without one stands for an undecoded file. An explicit `mime:
 * undefined` overrides the JPEG type.
 */
const photo = (changes: Partial<PickedImage>): PickedImage => ({ path: 'blob:house', mime: 'image/jpeg', ...changes });

describe('checkPhoto', () => {
  // 1200 / 200 is exactly 6 and passes; 1201 / 200 is 6.005 and does not. 10000 × 1 breaks both
  // limits and gets the size message, because the shorter side is tested first.
  it.each<[string, Partial<PickedImage>, string | null]>([
    ['a phone photo, landscape', { width: 4032, height: 3024 }, null],
    ['a phone photo, upright', { width: 3024, height: 4032 }, null],
    ['a PNG with no type given', { width: 1200, height: 800, mime: undefined }, null],
    ['an empty type, as a browser gives an unknown file', { width: 1200, height: 800, mime: '' }, null],
    ['the smallest accepted: 200 × 200', { width: 200, height: 200 }, null],
    ['exactly 6 : 1', { width: 1200, height: 200 }, null],
    ['a file the browser could not decode (no size)', {}, PHOTO_MESSAGES.notPicture],
    ['a size of 0 × 0', { width: 0, height: 0 }, PHOTO_MESSAGES.notPicture],
    ['a size that is not a number', { width: NaN, height: 300 }, PHOTO_MESSAGES.notPicture],
    ['a decodable file of another type', { width: 800, height: 600, mime: 'text/plain' }, PHOTO_MESSAGES.notPicture],
    ['1 × 1', { width: 1, height: 1 }, PHOTO_MESSAGES.tooSmall],
    ['10000 × 1', { width: 10000, height: 1 }, PHOTO_MESSAGES.tooSmall],
    ['199 px on the shorter side', { width: 800, height: 199 }, PHOTO_MESSAGES.tooSmall],
    ['just over 6 : 1', { width: 1201, height: 200 }, PHOTO_MESSAGES.tooNarrow],
    ['a tall strip', { width: 300, height: 4000 }, PHOTO_MESSAGES.tooNarrow],
  ])('%s', (_case, changes, message) => {
    expect(checkPhoto(photo(changes))).toBe(message);
  });
});
