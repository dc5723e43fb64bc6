/*
 * Checks that the visit session keeps its elevations apart while the one on screen works through
 * the shared `VisualiserState`, and that a visit survives being encoded, decoded and restored.
 * Tests write to the shared state as the panels would, and session functions such as
 * `visitToStore` and `elevationTabs` copy it into the current slot before they answer. Both states
 * live at module level and outlast a test, so a start over runs before each one. No photo store
 * takes part: the tests call `photoKept` and `captureKept` themselves with keys of their own, and
 * hand reopened photos to `restoreVisit` as plain objects.
 */
import { VisualiserState, type SelectedItem } from '../visualiser/VisualiserState';
import { recordMeasurement } from '../quotation/recordMeasurement';
import { recordDrop, recordSize, withoutItem } from '../visualiser/composition';
import { ELEVATION_LIMIT_MESSAGE, MAX_ELEVATIONS } from './elevations';
import { decodeVisit, encodeVisit } from './storedVisit';
import {
  addElevationToVisit,
  currentElevationId,
  currentPhoto,
  deleteElevationOfVisit,
  deleteQuestion,
  elevationTabs,
  isVisitEmpty,
  noteCapture,
  photoKept,
  renameElevationOfVisit,
  requestElevations,
  awaitsPhoto,
  captureKept,
  restoreVisit,
  setCurrentPhoto,
  takeReplacedCaptureKeys,
  startVisitOver,
  switchToElevation,
  visitToStore,
} from './visitSession';

const door = (name = 'white-panel-door.png'): SelectedItem => ({
  name,
  category: 'uPVC Door',
  url: `https://pictures.example/${name}`,
});
const window1: SelectedItem = { name: 'cream-casement.png', category: 'uPVC (Casement)', url: 'https://p.example/c' };
/**
 * These are shared objects on purpose: `photoKept` finds its slot by object identity, while
 * `setCurrentPhoto` compares paths. An equal copy would pass the second check and fail the first.
 * `mime` is not among the fields a stored photo carries.
 */
const frontPhoto = { path: 'blob:front', width: 4032, height: 3024, mime: 'image/jpeg', focalLengthPx: 3100 };
const backPhoto = { path: 'blob:back', width: 3000, height: 2000 };

/** What the panels do on an elevation: a photo, products picked, moved, sized and measured, notes typed. */
function compose(photo: typeof frontPhoto | typeof backPhoto, items: SelectedItem[], notes: string) {
  setCurrentPhoto(photo);
  VisualiserState.selectedImages = [...VisualiserState.selectedImages, ...items];
  // The record calls change item 0 of the list in place, so a product must be in the list before
  // they run.
  recordDrop(VisualiserState.selectedImages, 0, 140.5, 60, 960);
  recordSize(VisualiserState.selectedImages, 0, 120, 240);
  recordMeasurement(VisualiserState.selectedImages[0]!, 'width', '920');
  VisualiserState.notes = notes;
  // A quarter of the photo's pixels: 4032 x 3024 gives the 1008 x 756 that later checks expect.
  VisualiserState.photoSize = { w: photo.width / 4, h: photo.height / 4 };
  // The reference points at a product by index. `elevationOf` leaves out an index outside the
  // list, so this one is stored only while there is at least one product.
  VisualiserState.reference = { item: 0, side: 'width', text: '920' };
}

const names = () => elevationTabs().map((tab) => tab.name);
/** The id of the elevation at `index`: ids carry on counting after a start over. */
const idAt = (index: number) => elevationTabs()[index]!.id;

beforeEach(() => {
  startVisitOver();
  VisualiserState.viewShot = '';
});

describe('elevations while the app runs', () => {
  it('keeps each elevation its own products, notes and capture across switches', () => {
    compose(frontPhoto, [door()], 'Front notes');
    // Setting `viewShot` is enough for the slot to hold a capture. Without `noteCapture` its
    // composition stays empty, so it comes back on a switch but would not count as ready for a
    // request.
    VisualiserState.viewShot = 'blob:front-capture';
    expect(addElevationToVisit()).toEqual({ kind: 'done' });
    // The new elevation starts empty, with no photo.
    expect([VisualiserState.selectedImages, VisualiserState.notes, VisualiserState.viewShot]).toEqual([[], '', '']);
    expect(currentPhoto()).toBeNull();
    compose(backPhoto, [window1, door('black-door.png')], 'Back notes');

    switchToElevation(elevationTabs()[0]!.id);
    expect(currentPhoto()).toBe(frontPhoto);
    expect(VisualiserState.selectedImages).toEqual([
      { ...door(), dragResize: { x: 140.5, y: 60 }, dimensions: { w: 120, h: 240 }, measurement: expect.any(Object) },
    ]);
    expect([VisualiserState.notes, VisualiserState.viewShot]).toEqual(['Front notes', 'blob:front-capture']);
    expect([VisualiserState.photoSize, VisualiserState.reference]).toEqual([
      { w: 1008, h: 756 },
      { item: 0, side: 'width', text: '920' },
    ]);

    switchToElevation(elevationTabs()[1]!.id);
    expect(VisualiserState.selectedImages.map((i) => i.name)).toEqual(['cream-casement.png', 'black-door.png']);
    // "Back" has no capture, and loading its slot turns that into an empty `viewShot`. Otherwise
    // the capture of "Front" would be taken for the one of "Back".
    expect([VisualiserState.notes, VisualiserState.viewShot]).toEqual(['Back notes', '']);
    expect(elevationTabs()).toEqual([
      { id: idAt(0), name: 'Front', current: false, hasPhoto: true, products: 1 },
      { id: idAt(1), name: 'Back', current: true, hasPhoto: true, products: 2 },
    ]);
    expect(idAt(0)).not.toBe(idAt(1));
  });

  it('refuses a sixth elevation and changes nothing', () => {
    // Counts from 1 because a visit already holds one elevation after the start over, so the loop
    // ends with the visit exactly full.
    for (let i = 1; i < MAX_ELEVATIONS; i += 1) addElevationToVisit();
    const before = elevationTabs();
    expect(addElevationToVisit()).toEqual({ kind: 'refused', message: ELEVATION_LIMIT_MESSAGE });
    expect(elevationTabs()).toEqual(before);
  });

  it('renames, and asks before deleting with what goes, handing back its photo and capture', () => {
    compose(frontPhoto, [door()], '');
    addElevationToVisit();
    compose(backPhoto, [window1], 'Ring first');
    VisualiserState.viewShot = 'blob:back-capture';
    // The key need not match the elevation's real id: `photoKept` looks up the photo object and
    // stores the key as given.
    photoKept(backPhoto, 'e2-17');
    const back = currentElevationId();
    expect(renameElevationOfVisit(back, '  Back garden ')).toEqual({ kind: 'done' });
    expect(renameElevationOfVisit(back, ' ')).toMatchObject({ kind: 'refused' });
    expect(names()).toEqual(['Front', 'Back garden']);
    expect(deleteQuestion(back)).toBe(
      'Delete "Back garden"? Its photo, 1 product, the measurements and the notes will be lost.',
    );

    const left = deleteElevationOfVisit(back);
    // The photo comes back with its key, so the caller can remove the stored copy too. The
    // capture's key is null because `captureKept` was never called for it: there is only the uri
    // to free.
    expect(left).toEqual({
      photos: [{ photo: backPhoto, key: 'e2-17' }],
      captures: [{ uri: 'blob:back-capture', key: null }],
    });
    expect(names()).toEqual(['Front']);
    expect(currentPhoto()).toBe(frontPhoto);
    expect(VisualiserState.selectedImages.map((i) => i.name)).toEqual(['white-panel-door.png']);
  });

  it('hands back the photo an elevation no longer shows, and none when the same one comes again', () => {
    expect(setCurrentPhoto(frontPhoto)).toEqual({ photos: [], captures: [] });
    photoKept(frontPhoto, 'e1-1');
    expect(setCurrentPhoto(frontPhoto)).toEqual({ photos: [], captures: [] });
    // The same photo again keeps its copy; another one hands the photo back with it.
    expect(setCurrentPhoto(backPhoto)).toEqual({ photos: [{ photo: frontPhoto, key: 'e1-1' }], captures: [] });
    // A copy finished for a photo no elevation shows any more is not taken.
    expect(photoKept(frontPhoto, 'e1-1')).toBe(false);
  });

  it('starts over with one empty "Front", handing back everything', () => {
    compose(frontPhoto, [door()], 'x');
    addElevationToVisit();
    compose(backPhoto, [window1], '');
    // More than one elevation already makes a visit not empty, even if none has a photo, products
    // or notes.
    expect(isVisitEmpty()).toBe(false);
    const left = startVisitOver();
    expect(left.photos.map((p) => p.photo)).toEqual([frontPhoto, backPhoto]);
    expect(names()).toEqual(['Front']);
    expect(isVisitEmpty()).toBe(true);
    expect([VisualiserState.selectedImages, VisualiserState.notes]).toEqual([[], '']);
  });
});

describe('the pictures a request goes with', () => {
  it('lists the elevations with anything on them, each capture current, missing or out of date', () => {
    compose(frontPhoto, [door()], '');
    VisualiserState.viewShot = 'blob:front-1';
    // Stamps the capture with the text of the present composition. Without this step the stamp
    // stays empty, matches no composition, and "Front" would be listed as outdated.
    noteCapture();
    addElevationToVisit();
    compose(backPhoto, [window1], '');
    addElevationToVisit(); // left empty: not part of the request
    const listed = () => requestElevations().map((e) => [e.name, e.picture, e.capture]);
    expect(listed()).toEqual([
      ['Front', 'ready', 'blob:front-1'],
      ['Back', 'missing', null],
    ]);

    // Typing a measurement keeps the picture; moving a product makes it out of date.
    switchToElevation(idAt(0));
    // The composition text covers each product's url, place, dimensions and corners. A measurement
    // is not in it, so the stamp still matches.
    recordMeasurement(VisualiserState.selectedImages[0]!, 'height', '2050');
    expect(listed()[0]).toEqual(['Front', 'ready', 'blob:front-1']);
    recordDrop(VisualiserState.selectedImages, 0, 300, 60, 960);
    expect(listed()[0]).toEqual(['Front', 'outdated', null]);
    // With its last product gone the elevation is still listed, because it has a photo. Its
    // composition is then the text of an empty list, which a new capture can match like any other.
    VisualiserState.selectedImages = withoutItem(VisualiserState.selectedImages, 0);
    VisualiserState.viewShot = 'blob:front-2';
    noteCapture();
    expect(listed()[0]).toEqual(['Front', 'ready', 'blob:front-2']);
    // A corner pinned elsewhere changes the picture too.
    VisualiserState.selectedImages = [door()];
    // `viewShot` is unchanged, so this stamps the existing capture again, now with the new door,
    // instead of starting another one.
    noteCapture();
    const square = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
    ] as const;
    VisualiserState.selectedImages[0]!.corners = square;
    expect(listed()[0]).toEqual(['Front', 'outdated', null]);
  });
});

describe('the visit kept on the device', () => {
  it('comes back from its stored text as the app left it, every elevation and the one on screen', () => {
    // The accent, curly apostrophe, angle brackets, ampersand and quotes must all come through the
    // stored text unchanged.
    compose(frontPhoto, [door(), window1], 'Zoë’s <front> & "gate"');
    // The window pinned in perspective by its four corners.
    VisualiserState.selectedImages[1]!.corners = [
      { x: 300, y: 80 },
      { x: 420.5, y: 90 },
      { x: 418, y: 260 },
      { x: 302, y: 250.25 },
    ];
    // Both photos need a key before the visit is stored. A photo without one is left out of the
    // stored visit, which then says `photoWanted` instead.
    photoKept(frontPhoto, 'e1-100');
    addElevationToVisit();
    compose(backPhoto, [door('black-door.png')], '');
    photoKept(backPhoto, 'e2-200');
    renameElevationOfVisit(idAt(1), 'Garden side');
    switchToElevation(idAt(0));
    const before = { visit: visitToStore(), items: VisualiserState.selectedImages, notes: VisualiserState.notes };

    const stored = decodeVisit(encodeVisit(visitToStore()));
    expect(stored).toEqual(before.visit);
    // Empties the session first, so what the checks below find can only have come from
    // `restoreVisit`.
    startVisitOver();
    restoreVisit(stored!, [
      { path: 'blob:front-again', width: 4032, height: 3024 },
      { path: 'blob:back-again', width: 3000, height: 2000 },
    ]);

    // In a stored visit `path` holds the photo store's key, not the address the photo was shown
    // under.
    expect(stored!.elevations[0]).toMatchObject({
      photo: { path: 'e1-100', focalLengthPx: 3100 },
      reference: { item: 0, side: 'width', text: '920' },
      photoSize: { w: 1008, h: 756 },
    });
    expect(names()).toEqual(['Front', 'Garden side']);
    expect(currentPhoto()).toEqual({ path: 'blob:front-again', width: 4032, height: 3024 });
    expect([VisualiserState.reference, VisualiserState.photoSize]).toEqual([
      { item: 0, side: 'width', text: '920' },
      { w: 1008, h: 756 },
    ]);
    expect(VisualiserState.selectedImages).toEqual(before.items);
    expect(VisualiserState.selectedImages[1]!.corners![1]).toEqual({ x: 420.5, y: 90 });
    expect(VisualiserState.notes).toBe(before.notes);
    // Captures are not kept: each elevation is captured again on Finish.
    expect(requestElevations().map((e) => e.picture)).toEqual(['missing', 'missing']);
    // The photos keep their keys, so the next save names the same copies.
    expect(visitToStore().elevations.map((e) => e.photo?.path)).toEqual(['e1-100', 'e2-200']);
    switchToElevation(idAt(1));
    expect(VisualiserState.selectedImages.map((i) => i.name)).toEqual(['black-door.png']);
  });

  it('names only the photos the photo store holds, so a photo not yet copied is never promised', () => {
    compose(frontPhoto, [door()], '');
    expect(visitToStore().elevations[0]!.photo).toBeUndefined();
    photoKept(frontPhoto, 'e1-5');
    expect(visitToStore().elevations[0]!.photo).toEqual({
      path: 'e1-5',
      width: 4032,
      height: 3024,
      focalLengthPx: 3100,
    });
  });

  it('keeps the products of an elevation whose photo could not be read back', () => {
    compose(frontPhoto, [door()], 'n');
    photoKept(frontPhoto, 'e1-5');
    const stored = decodeVisit(encodeVisit(visitToStore()))!;
    restoreVisit(stored, [null]);
    expect(currentPhoto()).toBeNull();
    expect(VisualiserState.selectedImages.map((i) => i.name)).toEqual(['white-panel-door.png']);
    expect(visitToStore().elevations[0]!.photo).toBeUndefined();
  });

  // The two cases reach the same waiting state by different routes. In the first the stored visit
  // names no photo and carries `photoWanted`; in the second it names `e1-5`, but the photo comes
  // back as null. After the first reload both depend on `photoWanted` alone.
  it.each([
    ['could not be kept', (): void => undefined],
    ['could not be read back', (): void => void photoKept(frontPhoto, 'e1-5')],
  ])(
    'an elevation whose photo %s waits for it through reloads, and gets its products, sizes and notes back',
    (_case, keep) => {
      compose(frontPhoto, [door()], 'Ring first');
      VisualiserState.selectedImages[0]!.corners = [
        { x: 1, y: 2 },
        { x: 30, y: 2 },
        { x: 30, y: 60 },
        { x: 1, y: 60 },
      ];
      keep();
      restoreVisit(decodeVisit(encodeVisit(visitToStore()))!, [null]);
      // Still waiting after a second reload before the photo is chosen.
      restoreVisit(decodeVisit(encodeVisit(visitToStore()))!, [null]);
      expect([currentPhoto(), awaitsPhoto()]).toEqual([null, true]);
      expect(visitToStore().elevations[0]!.photoWanted).toBe(true);

      const again = { path: 'blob:again', width: 4032, height: 3024 };
      // Nothing is handed back because the slot had no photo to replace. The products stay:
      // `setCurrentPhoto` changes the photo fields and the capture's stamp, not the items.
      expect(setCurrentPhoto(again)).toEqual({ photos: [], captures: [] });
      expect(awaitsPhoto()).toBe(false);
      const [product] = VisualiserState.selectedImages;
      expect(product).toMatchObject({ name: 'white-panel-door.png', dragResize: { x: 140.5, y: 60 } });
      expect(product!.corners?.[1]).toEqual({ x: 30, y: 2 });
      expect(product!.measurement?.width.text).toBe('920');
      expect([VisualiserState.notes, VisualiserState.reference?.text]).toEqual(['Ring first', '920']);
      // Until the new photo is kept, the kept visit still asks for it.
      expect(visitToStore().elevations[0]!.photoWanted).toBe(true);
      photoKept(again, 'e1-9');
      expect(visitToStore().elevations[0]).toMatchObject({ photo: { path: 'e1-9' } });
      expect(visitToStore().elevations[0]!.photoWanted).toBeUndefined();
    },
  );

  it('an elevation that never had a photo waits for none', () => {
    // Notes alone store neither a photo nor `photoWanted`, so the null passed for the photo does
    // not mean that one was lost.
    VisualiserState.notes = 'just notes';
    restoreVisit(decodeVisit(encodeVisit(visitToStore()))!, [null]);
    expect(awaitsPhoto()).toBe(false);
  });

  it('keeps a kept capture through a reload as ready, and hands back the copy a newer capture replaces', () => {
    compose(frontPhoto, [door()], '');
    photoKept(frontPhoto, 'e1-5');
    VisualiserState.viewShot = 'blob:shot-1';
    expect(noteCapture()).toEqual({ elevationId: currentElevationId(), uri: 'blob:shot-1' });
    // Not yet kept: the kept visit names no capture.
    expect(visitToStore().elevations[0]!.capture).toBeUndefined();
    expect(captureKept('blob:shot-1', 'e1-shot-7')).toBe(true);
    // The capture has its key now, so there is nothing left to copy and the answer is null, though
    // the stamp is renewed.
    expect(noteCapture()).toBeNull();
    const stored = decodeVisit(encodeVisit(visitToStore()))!;
    expect(stored.elevations[0]!.capture).toMatchObject({ key: 'e1-shot-7' });

    // Restoring also empties the list of replaced keys, so the exact list checked below holds
    // nothing from before.
    restoreVisit(stored, [{ path: 'blob:front-again', width: 4032, height: 3024 }], ['blob:shot-again']);
    expect(requestElevations().map((e) => [e.picture, e.capture])).toEqual([['ready', 'blob:shot-again']]);
    expect(VisualiserState.viewShot).toBe('blob:shot-again');

    VisualiserState.viewShot = 'blob:shot-2';
    noteCapture();
    // The restored capture carried `e1-shot-7`. When `blob:shot-2` took its place in the slot,
    // that key moved to the replaced list, which is emptied as it is handed over.
    expect(takeReplacedCaptureKeys()).toEqual(['e1-shot-7']);
    expect(takeReplacedCaptureKeys()).toEqual([]);
    // A capture gone before its copy was made is not taken.
    expect(captureKept('blob:shot-1', 'e1-shot-8')).toBe(false);
  });

  it('makes a capture out of date when another photo comes, not when the same one comes again', () => {
    compose(frontPhoto, [door()], '');
    VisualiserState.viewShot = 'blob:shot-1';
    noteCapture();
    setCurrentPhoto(frontPhoto);
    expect(requestElevations()[0]!.picture).toBe('ready');
    // Another photo clears the capture's stamp. The products have not moved, so their composition
    // text alone would still have matched.
    setCurrentPhoto(backPhoto);
    expect(requestElevations()[0]!.picture).toBe('outdated');
  });
});
