/*
 * Runs both pickers against a mocked platform picker, so no gallery or camera opens. A test sets
 * the result the mock will answer with, opens a picker with a mocked receiver, moves the fake
 * clock past the delay unless it plays the browser, and lets the promise settle before it looks at
 * the receiver, the log and `release`. The mocked picker and the console spy are shared by the
 * tests and reset around each one.
 */
import { picker, type PickedImage, type PickResult } from '../../platform/picker';
import { PHOTO_MESSAGES } from './checkPhoto';
import { openCameraPicker, openGalleryPicker, PICK_FAILED, type PhotoReceiver } from './ImagePickerService';

// Jest lifts this call above the imports, so the service gets the mock when it loads.
jest.mock('../../platform/picker', () => ({
  picker: { opensWithinTap: false, pickFromGallery: jest.fn(), pickFromCamera: jest.fn(), release: jest.fn() },
}));

const mocked = picker as jest.Mocked<typeof picker> & { opensWithinTap: boolean };
const photo = { path: 'file:///house.jpg', width: 4032, height: 3024 };
const picked = (image: PickedImage = photo): PickResult => ({ kind: 'picked', image });

// The delay before a phone's picker runs on this fake clock. Native promises are not faked, so
// their results still have to be awaited with `answers`.
jest.useFakeTimers({ doNotFake: ['setImmediate'] });
let log: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps the results set with `mockResolvedValue`, so a test must set
  // its own result and not count on an empty mock.
  jest.clearAllMocks();
  // A plain property, which clearing the mocks does not touch: without this line a browser test
  // would leave the phone tests after it without their delay.
  mocked.opensWithinTap = false;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.clearAllTimers();
  log.mockRestore();
});

const lines = () => log.mock.calls.map((call) => call.join(' '));
const receiver = (): jest.Mocked<PhotoReceiver> => ({ photoTaken: jest.fn(), problem: jest.fn() });
/**
 * The service handles a result in a `then`, so it arrives some microtasks after the picker is
 * called. This lets three turns pass and moves no timer: on a phone, advance the clock first.
 */
const answers = async () => {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};

// The log differs by source: the gallery logs its own name and the accepted image, the camera only
// the end of the delay.
describe.each([
  [
    'openGalleryPicker',
    openGalleryPicker,
    () => mocked.pickFromGallery,
    ['openGalleryPicker', 'timeout', 'image:' + JSON.stringify(photo)],
  ],
  ['openCameraPicker', openCameraPicker, () => mocked.pickFromCamera, ['timeout']],
] as const)('%s', (_name, open, pick, successLines) => {
  it('on a phone opens the picker only after 1000 ms and hands the picture on once', async () => {
    pick().mockResolvedValue(picked());
    const to = receiver();
    open(to);
    // 999 ms and then 1 ms more pin the delay from both sides.
    jest.advanceTimersByTime(999);
    expect(pick()).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(pick()).toHaveBeenCalledTimes(1);
    await answers();
    expect(to.photoTaken).toHaveBeenCalledTimes(1);
    expect(to.photoTaken).toHaveBeenCalledWith(photo);
    expect(to.problem).not.toHaveBeenCalled();
    expect(lines()).toEqual(successLines);
  });

  it('in the browser opens the picker at once, within the call', () => {
    mocked.opensWithinTap = true;
    pick().mockResolvedValue(picked());
    // No clock is moved and nothing is awaited before the check, so a timer or a promise placed
    // ahead of the picker call would fail here.
    open(receiver());
    expect(pick()).toHaveBeenCalledTimes(1);
  });

  it('logs a cancel and says nothing', async () => {
    pick().mockResolvedValue({ kind: 'cancelled' });
    const to = receiver();
    open(to);
    jest.advanceTimersByTime(1000);
    await answers();
    expect(to.photoTaken).not.toHaveBeenCalled();
    expect(to.problem).not.toHaveBeenCalled();
    expect(lines()).toContain('Error:User cancelled image selection');
  });

  it('logs a picker that failed and tells the customer', async () => {
    // The failure comes as a resolved result, not a rejection. Its own text goes to the log, while
    // the customer gets the fixed `PICK_FAILED`.
    pick().mockResolvedValue({ kind: 'failed', error: new Error('Camera permission not granted') });
    const to = receiver();
    open(to);
    jest.advanceTimersByTime(1000);
    await answers();
    expect(to.photoTaken).not.toHaveBeenCalled();
    expect(to.problem).toHaveBeenCalledWith(PICK_FAILED);
    expect(lines()).toContain('Error:Camera permission not granted');
  });

  // The first file has no width or height, which counts as not decoded; the second has a size, but
  // its shorter side is under 200.
  it.each([
    ['a file that is not a picture', { path: 'blob:notes' }, PHOTO_MESSAGES.notPicture],
    ['a 1 × 1 picture', { path: 'blob:dot', width: 1, height: 1 }, PHOTO_MESSAGES.tooSmall],
  ])('refuses %s with its message and lets the picker free it', async (_case, image, message) => {
    pick().mockResolvedValue(picked(image));
    const to = receiver();
    open(to);
    jest.advanceTimersByTime(1000);
    await answers();
    expect(to.photoTaken).not.toHaveBeenCalled();
    expect(to.problem).toHaveBeenCalledWith(message);
    expect(mocked.release).toHaveBeenCalledWith(image);
  });
});

it('frees a refused file at once, and leaves every accepted photo to the visit that shows it', async () => {
  mocked.opensWithinTap = true;
  // Each pick is awaited to its end and uses up one queued result, so the picks cannot overlap or
  // take each other's answer.
  const pickNext = async (result: PickResult) => {
    mocked.pickFromGallery.mockResolvedValueOnce(result);
    openGalleryPicker(receiver());
    await answers();
  };
  await pickNext(picked({ path: 'blob:first', width: 1200, height: 800 }));
  mocked.release.mockClear();
  await pickNext({ kind: 'picked', image: { path: 'blob:text' } });
  await pickNext({ kind: 'cancelled' });
  // The first photo may still be another elevation's: a newer one does not free it.
  await pickNext(picked({ path: 'blob:second', width: 1200, height: 800 }));
  // Compares the whole list of calls, so a release caused by the cancel or by the second accepted
  // photo would fail too.
  expect(mocked.release.mock.calls).toEqual([[{ path: 'blob:text' }]]);
});

describe('the lens of an accepted photo', () => {
  /** A 35 mm equivalent focal length in pixels of the 4032 × 3024 photo. */
  const equivalentPx = (mm: number) => (mm * Math.hypot(4032, 3024)) / Math.hypot(36, 24);
  const pickWith = async (result: PickResult) => {
    mocked.opensWithinTap = true;
    mocked.pickFromGallery.mockResolvedValueOnce(result);
    const to = receiver();
    openGalleryPicker(to);
    await answers();
    return to;
  };

  // For the 52 mm tag the photo's diagonal is 5040 px and that of a 36 × 24 frame about 43.27 mm,
  // so 52 × 5040 / 43.27 gives about 6057 px.
  it.each<[string, PickResult, number | undefined]>([
    [
      "from the device's tags",
      { kind: 'picked', image: photo, exif: { kind: 'tags', tags: { FocalLengthIn35mmFilm: 52, Make: 'x' } } },
      equivalentPx(52),
    ],
    ['none, when the tags name no lens', { kind: 'picked', image: photo, exif: { kind: 'tags', tags: {} } }, undefined],
    ['none, when nothing was found', picked(), undefined],
  ])('is handed on with the photo: %s', async (_case, result, focalLengthPx) => {
    const to = await pickWith(result);
    const handed = to.photoTaken.mock.calls[0]![0];
    expect(handed).toEqual(focalLengthPx === undefined ? photo : { ...photo, focalLengthPx });
    if (focalLengthPx !== undefined) expect(handed.focalLengthPx).toBeCloseTo(focalLengthPx, 6);
    // The photo is logged as handed on; the tags themselves stay out of the log.
    expect(lines().at(-1)).toBe('image:' + JSON.stringify(handed));
  });
});
