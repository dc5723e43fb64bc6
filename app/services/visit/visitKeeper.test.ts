/*
 * Exercises how a visit, its photos and its captures are kept on the device: restoring at start,
 * saving on change and on a timer, copying pictures into the photo store, and freeing them. Photo
 * store, picker, capture and leave guard are mocked, while visit text goes through AsyncStorage
 * and is read back with decodeVisit. Tests share the module-wide visit and VisualiserState, which
 * beforeEach resets. The group about another tab must stay last, since being taken over cannot be
 * undone within the run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteCapture } from '../../platform/capture';
import { photoStore } from '../../platform/photoStore';
import { picker } from '../../platform/picker';
import { visitClaim } from '../../platform/visitClaim';
import { VisualiserState } from '../visualiser/VisualiserState';
import { VISIT_STORAGE_KEY, decodeVisit, encodeVisit } from './storedVisit';
import {
  createVisitSaver,
  freeLeftovers,
  keepCapture,
  keepPhoto,
  keepPhotoWithVisit,
  PHOTO_NOT_KEPT,
  PHOTO_TOO_LARGE_TO_KEEP,
  photosLostMessage,
  photosNotKeptMessage,
  restoreKeptVisit,
  VISIT_NOT_KEPT,
} from './visitKeeper';
import {
  addElevationToVisit,
  awaitsPhoto,
  currentPhoto,
  requestElevations,
  elevationTabs,
  setCurrentPhoto,
  startVisitOver,
  visitToStore,
} from './visitSession';

// keep and open have no default result, so a test that reaches them must set one. remove and
// keepOnly succeed unless told otherwise. Jest lifts these mock calls above the imports, so the
// modules under test receive the mocks.
jest.mock('../../platform/photoStore', () => ({
  photoStore: {
    keep: jest.fn(),
    open: jest.fn(),
    close: jest.fn(),
    remove: jest.fn(async () => ({ kind: 'done' })),
    keepOnly: jest.fn(async () => ({ kind: 'done' })),
  },
}));
jest.mock('../../platform/picker', () => ({ picker: { release: jest.fn() } }));
jest.mock('../../platform/capture', () => ({ deleteCapture: jest.fn(async () => ({ kind: 'deleted' })) }));
// Keeps a real count, so tests can ask whether a hold is in force at a given moment and not merely
// whether hold was called. The count lives inside the factory because Jest does not let a lifted
// factory use ordinary variables from outside it.
jest.mock('../../platform/leaveGuard', () => {
  let held = 0;
  return {
    leaveGuard: {
      hold: jest.fn(() => {
        // Each hold raises the count and hands back the function that lowers it again, so 0 means
        // every hold was released.
        held += 1;
        return () => (held -= 1);
      }),
      held: () => held,
    },
  };
});

const store = photoStore as jest.Mocked<typeof photoStore>;
const door = { name: 'white-panel-door.png', category: 'uPVC Door', url: 'https://p.example/door' };
const photo = { path: 'blob:front', width: 1200, height: 800 };

/** The visit text as it stands in the device's store. */
const storedText = () => AsyncStorage.getItem(VISIT_STORAGE_KEY);

/** A stored visit of a Front with a photo and a door, and a Back with a photo. */
function storeTwoElevations(): Promise<void> {
  // The photo paths here are photo store keys, not addresses that can be displayed; restoring has
  // to open each key to get a usable address.
  const text = encodeVisit({
    current: 1,
    elevations: [
      { id: 'e1', name: 'Front', photo: { path: 'e1-1', width: 1200, height: 800 }, items: [door], notes: 'n' },
      { id: 'e2', name: 'Back', photo: { path: 'e2-2', width: 900, height: 600 }, items: [], notes: '' },
    ],
  });
  return AsyncStorage.setItem(VISIT_STORAGE_KEY, text);
}

let log: jest.SpyInstance;
beforeEach(async () => {
  // This empties the recorded calls but keeps implementations, so a result set with
  // mockReturnValue or mockResolvedValue in one test stays in force until another test replaces
  // it.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  startVisitOver();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('restoreKeptVisit', () => {
  it.each([
    ['nothing kept', null],
    ['a text cut short', '{"version":1,"current":0,"elevations":[{"id":"e1"'],
    ['another version', JSON.stringify({ version: 9, current: 0, elevations: [] })],
  ])('with %s starts a new visit and clears photos left behind', async (_case, text) => {
    // The null row writes nothing, leaving the store empty as beforeEach left it.
    if (text !== null) await AsyncStorage.setItem(VISIT_STORAGE_KEY, text);
    await expect(restoreKeptVisit()).resolves.toEqual({ kind: 'none' });
    expect(elevationTabs().map((t) => t.name)).toEqual(['Front']);
    // An empty list tells the photo store that no copy is wanted, so whatever an unreadable visit
    // left behind is cleared.
    expect(store.keepOnly).toHaveBeenCalledWith([]);
  });

  it('takes over the kept visit with the photos it can open, naming the ones it cannot', async () => {
    await storeTwoElevations();
    // Only Front's key opens. Back is then reported as lost and stays in the visit without its
    // photo, and its key e2-2 is missing from the keepOnly list below.
    store.open.mockImplementation(async (key) =>
      key === 'e1-1' ? { kind: 'found', uri: 'blob:again' } : { kind: 'missing' },
    );
    await expect(restoreKeptVisit()).resolves.toEqual({ kind: 'restored', lost: ['Back'], notKept: [] });
    expect(elevationTabs().map((t) => [t.name, t.current, t.hasPhoto])).toEqual([
      ['Front', false, true],
      ['Back', true, false],
    ]);
    expect(store.keepOnly).toHaveBeenCalledWith(['e1-1']);
    expect(photosLostMessage(['Back'])).toBe('The photo of "Back" could not be read back. Please choose it again.');
    expect(photosLostMessage(['Front', 'Back', 'Other'])).toBe(
      'The photo of "Front", "Back" and "Other" could not be read back. Please choose it again.',
    );
  });

  it('brings back kept captures as ready, and names the elevations whose photo was never kept', async () => {
    // The composition lists the one door by its address followed by three nulls. It is stored with
    // the capture, which comes back as ready for the same door.
    const composition = JSON.stringify([[door.url, null, null, null]]);
    const text = encodeVisit({
      current: 0,
      elevations: [
        {
          id: 'e1',
          name: 'Front',
          photo: { path: 'e1-1' },
          items: [door],
          notes: '',
          capture: { key: 'e1-shot-3', composition },
        },
        { id: 'e2', name: 'Back', items: [door], notes: '', photoWanted: true },
      ],
    });
    await AsyncStorage.setItem(VISIT_STORAGE_KEY, text);
    store.open.mockImplementation(async (key) => ({ kind: 'found', uri: `blob:${key}` }));
    // Back has no stored photo, only photoWanted, so it counts as notKept: there was no copy to
    // lose. The two lists lead to different messages.
    await expect(restoreKeptVisit()).resolves.toEqual({ kind: 'restored', lost: [], notKept: ['Back'] });
    expect(requestElevations().map((e) => [e.name, e.picture, e.capture])).toEqual([
      ['Front', 'ready', 'blob:e1-shot-3'],
      ['Back', 'missing', null],
    ]);
    // Capture copies live in the same store as photos, so their keys must be listed too or the
    // clean-up would drop them.
    expect(store.keepOnly).toHaveBeenCalledWith(['e1-1', 'e1-shot-3']);
    expect(photosNotKeptMessage(['Back'])).toBe(
      'The photo of "Back" could not be kept on the device. Please choose it again.',
    );
  });

  it('leaves alone what the customer started before the kept visit was read', async () => {
    await storeTwoElevations();
    store.open.mockResolvedValue({ kind: 'found', uri: 'blob:again' });
    // Setting a photo before the restore makes the visit no longer untouched, so the kept one must
    // not replace it.
    setCurrentPhoto(photo);
    await expect(restoreKeptVisit()).resolves.toEqual({ kind: 'skipped' });
    expect(currentPhoto()).toBe(photo);
    // The address opened for the kept visit has no user once the restore is skipped, so it must be
    // closed. keepOnly is not called either, leaving the stored copies as they are.
    expect(store.close).toHaveBeenCalledWith('blob:again');
    expect(store.keepOnly).not.toHaveBeenCalled();
  });
});

describe('createVisitSaver', () => {
  it('writes the visit when it changed, and removes it once nothing is left to keep', async () => {
    const told = jest.fn();
    const saver = createVisitSaver(told);
    setCurrentPhoto(photo);
    VisualiserState.selectedImages = [door];
    await saver.saveNow();
    const first = await storedText();
    expect(decodeVisit(first)?.elevations[0]!.items).toEqual([door]);

    const setItem = AsyncStorage.setItem as jest.Mock;
    // Forgets the first save's write, so the next expectation speaks for the second save alone: an
    // unchanged visit causes no write.
    setItem.mockClear();
    await saver.saveNow();
    expect(setItem).not.toHaveBeenCalled();
    VisualiserState.notes = 'Ring first';
    await saver.saveNow();
    expect(decodeVisit(await storedText())?.elevations[0]!.notes).toBe('Ring first');

    // A visit just started over has nothing worth keeping, so the save removes the stored text
    // instead of writing an empty visit.
    startVisitOver();
    await saver.saveNow();
    expect(await storedText()).toBeNull();
    expect(told).not.toHaveBeenCalled();
  });

  it('says once that the device would not keep it, and tries again at the next save', async () => {
    const told = jest.fn();
    const saver = createVisitSaver(told);
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const setItem = AsyncStorage.setItem as jest.Mock;
    setItem.mockClear();
    // Exactly two writes fail; the third falls through to the working store. Two failures must
    // give one message yet two attempts, which shows that a failed save is not taken as done.
    setItem.mockRejectedValueOnce(full).mockRejectedValueOnce(full);
    VisualiserState.notes = 'a';
    await saver.saveNow();
    await saver.saveNow();
    expect(told.mock.calls).toEqual([[VISIT_NOT_KEPT]]);
    expect(setItem).toHaveBeenCalledTimes(2);
    await saver.saveNow();
    expect(decodeVisit(await storedText())?.elevations[0]!.notes).toBe('a');
  });

  it('saves on its own every second until stopped', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const saver = createVisitSaver(jest.fn());
      saver.start();
      VisualiserState.notes = 'typed';
      // The async form lets promise callbacks run between timers, so the write begun by the
      // one-second tick can finish before the text is read.
      await jest.advanceTimersByTimeAsync(1000);
      expect(decodeVisit(await storedText())?.elevations[0]!.notes).toBe('typed');
      saver.stop();
      VisualiserState.notes = 'later';
      // Five more periods pass with a changed note, yet the text stays as it was because stop
      // ended the timer.
      await jest.advanceTimersByTimeAsync(5000);
      expect(decodeVisit(await storedText())?.elevations[0]!.notes).toBe('typed');
    } finally {
      // Placed in finally so that a failed expectation cannot leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('keepPhotoWithVisit', () => {
  it('writes the visit at once, then the photo, then the visit naming it, asking before leaving meanwhile', async () => {
    const guard = jest.requireMock('../../platform/leaveGuard').leaveGuard as { held(): number };
    // Holding the promise's resolver lets the test decide when the photo store finishes, so the
    // state in between can be examined.
    let finish: (value: { kind: 'kept' }) => void = () => undefined;
    store.keep.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    setCurrentPhoto(photo);
    VisualiserState.selectedImages = [door];
    const saver = createVisitSaver(jest.fn());
    const keeping = keepPhotoWithVisit(photo, saver);
    // setImmediate fires after the promise callbacks already queued, which gives the first visit
    // write time to land while the photo is still pending.
    await new Promise((resolve) => setImmediate(resolve));
    expect(guard.held()).toBe(1);
    // Written before the photo: a reload now asks for the photo again, with the door kept for it.
    const early = decodeVisit(await storedText())!.elevations[0]!;
    expect([early.photo, early.photoWanted, early.items.length]).toEqual([undefined, true, 1]);
    finish({ kind: 'kept' });
    await expect(keeping).resolves.toBeNull();
    expect(guard.held()).toBe(0);
    // The stored path must be the very key passed to keep, or a restore could not open the copy.
    expect(decodeVisit(await storedText())!.elevations[0]!.photo?.path).toBe(store.keep.mock.calls[0]![0]);
  });

  it('lets the customer leave once a refused photo is settled, the visit asking for it again', async () => {
    const guard = jest.requireMock('../../platform/leaveGuard').leaveGuard as { held(): number };
    // The store reports a refusal as a resolved result, not a rejection. The hold must be released
    // on this path too, or the customer would be asked before leaving for no reason.
    store.keep.mockResolvedValue({ kind: 'failed', error: new Error('QuotaExceededError') });
    setCurrentPhoto(photo);
    await expect(keepPhotoWithVisit(photo, createVisitSaver(jest.fn()))).resolves.toBe(PHOTO_NOT_KEPT);
    expect(guard.held()).toBe(0);
    expect(decodeVisit(await storedText())!.elevations[0]!.photoWanted).toBe(true);
  });
});

describe('keepCapture', () => {
  it('keeps a copy of the capture and names it in the visit; a capture replaced meanwhile is not named', async () => {
    store.keep.mockResolvedValue({ kind: 'kept' });
    setCurrentPhoto(photo);
    VisualiserState.selectedImages = [door];
    VisualiserState.viewShot = 'blob:shot';
    const saver = createVisitSaver(jest.fn());
    await keepCapture(saver, 42);
    // The key joins the elevation's id, the word shot and the number passed in, so 42 gives a key
    // such as e1-shot-42.
    expect(store.keep).toHaveBeenCalledWith(expect.stringMatching(/^e\d+-shot-42$/), 'blob:shot');
    expect(decodeVisit(await storedText())!.elevations[0]!.capture?.key).toMatch(/-shot-42$/);

    let finish: (value: { kind: 'kept' }) => void = () => undefined;
    store.keep.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    VisualiserState.viewShot = 'blob:shot-2';
    const keeping = keepCapture(saver, 43);
    // The capture is replaced while the copy of blob:shot-2 is still being stored. Its order
    // before finish matters: on arrival, copy 43 no longer matches the current capture and is
    // removed.
    VisualiserState.viewShot = 'blob:shot-3';
    finish({ kind: 'kept' });
    await keeping;
    expect(store.remove).toHaveBeenCalledWith(expect.stringMatching(/-shot-43$/));
  });
});

describe('keepPhoto', () => {
  it('names the copy in the kept visit once the store has it', async () => {
    store.keep.mockResolvedValue({ kind: 'kept' });
    setCurrentPhoto(photo);
    await expect(keepPhoto(photo, 1766435400123)).resolves.toBeNull();
    const key = store.keep.mock.calls[0]![0];
    expect(key).toMatch(/^e\d+-1766435400123$/);
    expect(store.keep).toHaveBeenCalledWith(key, 'blob:front');
    // visitToStore gives the store key in place of the blob address and carries the photo's width
    // and height over.
    expect(visitToStore().elevations[0]!.photo).toEqual({ path: key, width: 1200, height: 800 });
  });

  it.each([
    ['too large', { kind: 'too-large', bytes: 3e7, limit: 2.6e7 } as const, PHOTO_TOO_LARGE_TO_KEEP],
    ['refused', { kind: 'failed', error: new Error('quota') } as const, PHOTO_NOT_KEPT],
  ])('says so when the photo is %s, and the visit names no copy', async (_case, result, message) => {
    store.keep.mockResolvedValue(result);
    setCurrentPhoto(photo);
    await expect(keepPhoto(photo)).resolves.toBe(message);
    // The photo remains in the session, but the visit to store leaves its path out, since a blob
    // address would be useless after a reload.
    expect(visitToStore().elevations[0]!.photo).toBeUndefined();
  });

  it('removes a copy that arrives after its elevation took another photo', async () => {
    let finish: (value: { kind: 'kept' }) => void = () => undefined;
    store.keep.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    setCurrentPhoto(photo);
    const keeping = keepPhoto(photo, 5);
    // The newer photo arrives before the first copy is finished, so that copy belongs to nothing
    // and its own key is the one removed.
    setCurrentPhoto({ path: 'blob:newer', width: 1200, height: 800 });
    finish({ kind: 'kept' });
    await keeping;
    expect(store.remove).toHaveBeenCalledWith(store.keep.mock.calls[0]![0]);
  });
});

it('freeLeftovers lets go of photos, their copies and captures', () => {
  addElevationToVisit();
  freeLeftovers({
    photos: [
      { photo, key: 'e1-1' },
      { photo: { path: 'file:///b.jpg' }, key: null },
    ],
    captures: [{ uri: 'blob:c', key: 'e1-shot-2' }],
  });
  expect((picker.release as jest.Mock).mock.calls).toEqual([[photo], [{ path: 'file:///b.jpg' }]]);
  // The second photo has a null key, meaning no copy was stored, so only its picked file is
  // released. The capture needs both steps: its stored copy removed by key and its file deleted by
  // address.
  expect(store.remove.mock.calls).toEqual([['e1-1'], ['e1-shot-2']]);
  expect(deleteCapture).toHaveBeenCalledWith('blob:c');
});

// Last: once taken over, this module writes nothing for the rest of the run.
describe('once another tab has taken the visit over', () => {
  it('writes no visit, keeps no photo, and removes no photo or capture', async () => {
    setCurrentPhoto(photo);
    VisualiserState.notes = 'older tab';
    const saver = createVisitSaver(jest.fn());
    // This is deliberately not a readable visit, so any write by the older tab would be noticed.
    await AsyncStorage.setItem(VISIT_STORAGE_KEY, "the newer tab's visit");
    // The first write finds the visit claimed by the newer tab, before this one was told.
    jest.spyOn(visitClaim, 'exclusive').mockResolvedValueOnce({ kind: 'taken-over' });
    await saver.saveNow();
    expect(await storedText()).toBe("the newer tab's visit");
    VisualiserState.notes = 'older tab, later';
    await saver.saveNow();
    // Null means there is no message to show: declining to keep a photo after a takeover is not
    // reported as a failure.
    await expect(keepPhoto(photo)).resolves.toBeNull();
    freeLeftovers({ photos: [{ photo, key: 'e1-1' }], captures: [{ uri: 'blob:c', key: 'e1-shot-2' }] });
    await expect(restoreKeptVisit()).resolves.toEqual({ kind: 'none' });
    expect(await storedText()).toBe("the newer tab's visit");
    expect(store.keep).not.toHaveBeenCalled();
    expect(store.remove).not.toHaveBeenCalled();
    expect(store.keepOnly).not.toHaveBeenCalled();
    expect(awaitsPhoto()).toBe(false);
  });
});
