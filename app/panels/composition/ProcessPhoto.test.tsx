/*
 * Renders the composition panel ProcessPhoto and drives it as a customer would, with layout
 * events, gestures, presses and fake time. A test puts its products in the shared VisualiserState,
 * renders and lays out the panel, acts on it, and then reads back the recorded items, the
 * flattened styles of the overlays and the values handed to the canvas. The panel must be laid out
 * before the photo has its fitted size, and most drop limits follow from that size. Capture, file
 * deletion and the error toast are mocks, so a test decides how a capture ends and when. Refused
 * drops, deletions, notes and the wait before a capture run on timers, so time has to be advanced
 * before their results show.
 */
import React, { Profiler } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { showErrorToast } from '../../kit';
import { captureView, deleteCapture } from '../../platform/capture';
import { VisualiserState, type HomeHandle, type SelectedItem } from '../../services/visualiser/VisualiserState';
import { GestureRoot } from '../../../jest/GestureRoot';
import { homographyFromRect, multiplyMatrix3, rectQuad, type Matrix3, type Quad } from '../../geometry/homography';
import { REFUSED_FOLD } from '../../services/visualiser/overlayLayout';
import ProcessPhoto, { DROP_REFUSED, NOTE_MS } from './ProcessPhoto';

// Jest hoists these mocks above the imports, so the panel and this file get the same mocked
// function. Spreading the actual module keeps everything else in the kit real.
jest.mock('../../kit', () => ({ ...jest.requireActual('../../kit'), showErrorToast: jest.fn() }));
// Both functions return undefined until a test or a beforeEach gives them a result; the rest of
// the capture module is the real one.
jest.mock('../../platform/capture', () => ({
  ...jest.requireActual('../../platform/capture'),
  captureView: jest.fn(),
  deleteCapture: jest.fn(),
}));

/**
 * The imports are already the jest.fn of the mocks above; the casts only give TypeScript the
 * mock's methods.
 */
const toast = showErrorToast as jest.Mock;
const capture = captureView as jest.Mock;
const remove = deleteCapture as jest.Mock;
const photo = { path: 'file:///house.jpg' };

/** The panel on an upright phone of 412 × 860, beside the 70-wide rail. */
const PHONE_PANEL = { width: 342, height: 860 };
/** The panel in a 1280 × 720 browser window. */
const WIDE_PANEL = { width: 1210, height: 720 };
// A 4032 × 3024 photo in the phone's panel is fitted to 342 × 256.5.
const FITTED_WIDTH = 342;

/**
 * The successful result of a capture. The tests also use the kinds "failed", which carries an
 * error, and "gone".
 */
const captured = (uri: string) => ({ kind: 'captured', uri });

/**
 * Adds ".png" to the name, so item('a') is recorded as "a.png". Without extra fields the item has
 * no place, size or corners, and the panel falls back to its defaults. Each call makes a new
 * object, so a toBe check can tell an item that was kept from one that was copied.
 */
const item = (name: string, extra: Partial<SelectedItem> = {}): SelectedItem => ({
  name: `${name}.png`,
  category: 'uPVC Door',
  url: `https://pictures.example/${name}.png`,
  ...extra,
});

let getSize: jest.SpyInstance;
let home: jest.Mocked<HomeHandle>;
let log: jest.SpyInstance;

// The overlay's reports cross threads as microtasks, which must stay real.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
// VisualiserState outlives a single test, so its fields are set back here by hand.
beforeEach(() => {
  // This forgets calls but keeps results set with mockResolvedValue or mockReturnValue, so a test
  // that gets as far as a capture has to set its own.
  jest.clearAllMocks();
  // Answers at once, within the call, so the photo's size is known as soon as the panel asks.
  // Tests of an unreadable or still unknown size replace this implementation.
  getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(4032, 3024));
  home = {
    openHome: jest.fn(),
    showProcessPhoto: jest.fn(),
    selectDoors: jest.fn(),
    selectWindows: jest.fn(),
    selectFinish: jest.fn(),
  };
  VisualiserState.home = home;
  VisualiserState.selectedImages = [];
  VisualiserState.viewShot = '';
  VisualiserState.reference = undefined;
  VisualiserState.photoSize = undefined;
  // Keeps the output quiet and records the lines, since the tests check the messages "viewShot: …"
  // and "FILE DELETED".
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Drops timers a test left pending, such as a note's, so that they cannot fire during the next
  // one.
  jest.clearAllTimers();
  log.mockRestore();
  getSize.mockRestore();
});

/**
 * Reads the overlay's touch area from its flattened style. These are screen values: under a zoom
 * of 2 a product recorded as 100 wide reads as 200. It throws when the overlay is not on screen,
 * so absence is checked with queryByTestId instead.
 */
const frameOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { x: style.left, y: style.top, w: style.width, h: style.height };
};
/**
 * Lists the handles in this fixed order, whatever their order on screen. An overlay that is not
 * shown gives an empty list too.
 */
const handlesOf = (index: number) =>
  ['tl', 'tr', 'br', 'bl', 'c'].filter((id) => screen.queryByTestId(`overlay-${index}-${id}`) !== null);

/** A drag of overlay `index` that starts in its middle and ends at the given left/top edge. */
async function dragTo(
  index: number,
  frame: { x: number; y: number; w: number; h: number },
  x: number,
  y: number,
  steps = 2,
) {
  // Screen positions: the container at the origin, so a point's absolute place is frame + point.
  const grab = { x: frame.w / 2, y: frame.h / 2, absoluteX: frame.x + frame.w / 2, absoluteY: frame.y + frame.h / 2 };
  // The start in the middle keeps clear of the corners, so the gesture is a move even on a
  // selected overlay. The point within the overlay decides what is gripped, and the absolute one
  // measures the movement.
  const events: object[] = [{ state: State.BEGAN, ...grab }];
  // Evenly spaced moves, the last of them already at the target. From 100, 100 at 100 × 100 to
  // 262, 33 in two steps, the finger goes from 150, 150 through 231, 116.5 to 312, 83.
  for (let i = 1; i <= steps; i++) {
    events.push({
      state: State.ACTIVE,
      absoluteX: grab.absoluteX + ((x - frame.x) * i) / steps,
      absoluteY: grab.absoluteY + ((y - frame.y) * i) / steps,
    });
  }
  // Lifts the finger where the last move left it, so the end adds no movement of its own.
  events.push({ state: State.END, absoluteX: grab.absoluteX + x - frame.x, absoluteY: grab.absoluteY + y - frame.y });
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`overlay-${index}`), events);
    // setImmediate is left real, and its callback runs after the queued microtasks, so the
    // overlay's reports have arrived when act returns. Were it faked, this promise would wait for
    // a timer nobody advances.
    await new Promise(setImmediate);
  });
}

/** A touch that does not move (the test utilities always run a gesture through to its end). */
async function touchOverlay(index: number) {
  // The absolute position is the same in all three events, so the distance moved is zero. The
  // point 50, 50 is the middle of an overlay of the default size, away from its corners.
  const still = { x: 50, y: 50, absoluteX: 0, absoluteY: 0 };
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`overlay-${index}`), [
      { state: State.BEGAN, ...still },
      { state: State.ACTIVE, ...still },
      { state: State.END, ...still },
    ]);
    await new Promise(setImmediate);
  });
}

/**
 * The shape of React Native's onLayout event, reduced to the part that carries the size.
 */
const layoutEvent = (size: { width: number; height: number }) => ({
  nativeEvent: { layout: { x: 0, y: 0, ...size } },
});

/** Lays the panel out at `panel`, and then the photo at the size the panel gave it, as the layout engine does. */
function layOut(panel = PHONE_PANEL) {
  // This has to come first: the panel works out the photo's size from its own layout, and the next
  // lines read that size from the style it then rendered.
  act(() => fireEvent(screen.getByTestId('composition-panel'), 'layout', layoutEvent(panel)));
  const { width, height } = StyleSheet.flatten(screen.getByTestId('capture-container').props.style);
  // With no fitted size the height is still the string "100%", and a layout event needs a number:
  // in the phone's panel it becomes 860 - 40 = 820.
  const shown = { width, height: height === '100%' ? panel.height - 40 : height };
  act(() => fireEvent(screen.getByTestId('capture-container'), 'layout', layoutEvent(shown)));
}

/** The panel shown and laid out. */
function show(panel = PHONE_PANEL, shown = photo) {
  // The panel reads its products from VisualiserState, so tests fill selectedImages before calling
  // this. The returned view lets a test unmount the panel while something is pending.
  const view = render(<ProcessPhoto photo={shown} />, { wrapper: GestureRoot });
  layOut(panel);
  return view;
}

/**
 * The height is a number once the photo is fitted, and the string "100%" before that.
 */
const photoSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('capture-container').props.style);
  return { width, height };
};

/** A tap on the photo; a touch that becomes a pinch or a pan fails as a tap. */
function touchPhoto(tap = true) {
  // A failed tap goes straight from BEGAN to FAILED and never becomes active, so a handler for a
  // completed tap must not run.
  const ending = tap ? [{ state: State.ACTIVE }, { state: State.END }] : [{ state: State.FAILED }];
  act(() => fireGestureHandler(getByGestureTestId('photo-touch'), [{ state: State.BEGAN }, ...ending]));
}

describe('ProcessPhoto when shown', () => {
  it('with an empty selection: the toast, the photo fitted to the panel, no overlays', () => {
    show();
    expect(toast).toHaveBeenCalledWith('Please select a door or window');
    // The width is the limit here: 342 × 3024 / 4032 = 256.5, well within the panel's 860.
    expect(photoSize()).toEqual({ width: 342, height: 256.5 });
    expect(screen.queryByTestId('overlay-0')).toBeNull();
  });

  it('fits the photo to the panel as first laid out, and keeps that size when the panel changes', () => {
    // Rendered without show(), which would lay the panel out before its first size could be read.
    render(<ProcessPhoto photo={photo} />, { wrapper: GestureRoot });
    // Until the panel is laid out the photo has its first size.
    expect(photoSize()).toEqual({ width: 700, height: '100%' });
    layOut(WIDE_PANEL);
    // In the wide panel the height is the limit: 720 × 4032 / 3024 = 960, which fits into 1210.
    // The later, narrower layout must not change it, because places and sizes are recorded in the
    // photo's laid-out coordinates.
    expect(photoSize()).toEqual({ width: 960, height: 720 });
    layOut(PHONE_PANEL);
    expect(photoSize()).toEqual({ width: 960, height: 720 });
    // Where the Finish panel reads it, for the sizes from the photo.
    expect(VisualiserState.photoSize).toEqual({ w: 960, h: 720 });
  });

  it('keeps its first size, 700 wide and full height, when the picture cannot be read', () => {
    // Reports the failure at once, in place of a size, so the layout that follows has nothing to
    // fit.
    getSize.mockImplementation((_uri, _success, failure) => failure?.(new Error('not an image')));
    show(PHONE_PANEL, { path: 'file:///notes.txt' });
    expect(photoSize()).toEqual({ width: 700, height: '100%' });
  });

  it('draws one overlay per item at its recorded frame, or at 100, 100 and 100 × 100', () => {
    VisualiserState.selectedImages = [
      item('a'),
      item('b', { dragResize: { x: 10, y: 20 }, dimensions: { w: 60, h: 140 } }),
    ];
    show();
    expect(toast).not.toHaveBeenCalled();
    expect(frameOf('overlay-0')).toEqual({ x: 100, y: 100, w: 100, h: 100 });
    expect(frameOf('overlay-1')).toEqual({ x: 10, y: 20, w: 60, h: 140 });
    // The canvas draws the photo, then the products in list order; the loupe (empty until a
    // corner is dragged) draws the same again.
    const scene = ['file:///house.jpg', 'https://pictures.example/a.png', 'https://pictures.example/b.png'];
    expect(screen.getAllByTestId('skia-image').map((drawn) => drawn.props.image.uri)).toEqual([...scene, ...scene]);
  });
});

describe('ProcessPhoto selection', () => {
  it('shows five handles and the delete button on a touched overlay; a touch on the photo hides both', async () => {
    VisualiserState.selectedImages = [item('a'), item('b')];
    show();
    expect(screen.queryByTestId('delete-overlay')).toBeNull();
    await touchOverlay(1);
    expect(handlesOf(1)).toEqual(['tl', 'tr', 'br', 'bl', 'c']);
    // Selecting one overlay leaves the other without handles.
    expect(handlesOf(0)).toEqual([]);
    expect(screen.getByTestId('delete-overlay')).toBeTruthy();
    touchPhoto();
    expect(handlesOf(1)).toEqual([]);
    expect(screen.queryByTestId('delete-overlay')).toBeNull();
  });

  it('deleting the second of three: the third moves up with its place and size, none is selected', async () => {
    const third = item('c', { dragResize: { x: 300, y: 40 }, dimensions: { w: 80, h: 160 } });
    VisualiserState.selectedImages = [item('a'), item('b'), third];
    show();
    await touchOverlay(1);
    // The press is fired on the icon inside the button; fireEvent climbs from there to the nearest
    // ancestor that handles a press.
    fireEvent.press(within(screen.getByTestId('delete-overlay')).UNSAFE_getByType(Image));
    expect(VisualiserState.selectedImages.map((i) => i.name)).toEqual(['a.png', 'c.png']);
    // The very same object, not an equal one, so the place and size recorded on it move up in the
    // list with it.
    expect(VisualiserState.selectedImages[1]).toBe(third);
    expect(screen.queryByTestId('overlay-0')).toBeNull();
    // A deletion takes the overlays off the screen for 10 ms. The product that was overlay 2 comes
    // back as overlay 1, created afresh from its record.
    act(() => jest.advanceTimersByTime(10));
    expect(frameOf('overlay-1')).toEqual({ x: 300, y: 40, w: 80, h: 160 });
    expect(screen.queryByTestId('overlay-2')).toBeNull();
    expect([handlesOf(0), handlesOf(1)]).toEqual([[], []]);
    expect(screen.queryByTestId('delete-overlay')).toBeNull();
  });

  // The reference names its product by its index in selectedImages. Deleting index 1 turns a
  // reference to 2 into 1, so it still means the same product, while a reference to 1 itself is
  // cleared.
  it.each([
    ['moves up with its product when one before it is deleted', 2, { item: 1, side: 'width', text: '900' }],
    ['goes with its product', 1, undefined],
  ] as const)('the product of known size %s', async (_label, known, after) => {
    VisualiserState.selectedImages = [item('a'), item('b'), item('c')];
    VisualiserState.reference = { item: known, side: 'width', text: '900' };
    show();
    await touchOverlay(1);
    fireEvent.press(within(screen.getByTestId('delete-overlay')).UNSAFE_getByType(Image));
    expect(VisualiserState.reference).toEqual(after);
  });
});

describe('ProcessPhoto drops', () => {
  it('accepts a drop whose right edge lies exactly 20 beyond the photo and records it', async () => {
    const dropped = item('a');
    VisualiserState.selectedImages = [dropped];
    show();
    // The left edge ends at 342 - 100 + 20 = 262 and the right edge at 362, which is still
    // accepted, so the limit is inclusive.
    await dragTo(0, frameOf('overlay-0'), FITTED_WIDTH - 100 + 20, 33);
    expect(dropped.dragResize).toEqual({ x: 262, y: 33 });
    expect(screen.getByTestId('overlay-0')).toBeTruthy();
  });

  it('rejects a drop further out: all overlays go for 10 ms and come back at their recorded places', async () => {
    const placed = item('a', { dragResize: { x: 40, y: 50 }, dimensions: { w: 120, h: 200 } });
    // Its right edge is recorded at 500, far beyond the limit of 362, and yet it comes back
    // unchanged below: the limit is tested on the overlay that is dropped, not on recorded places.
    const other = item('b', { dragResize: { x: 400, y: 10 } });
    VisualiserState.selectedImages = [placed, other];
    show();
    await touchOverlay(0);
    // 342 - 120 + 20.5 = 242.5 puts the right edge at 362.5, half a unit over the limit.
    await dragTo(0, frameOf('overlay-0'), FITTED_WIDTH - 120 + 20.5, 90);
    expect(placed.dragResize).toEqual({ x: 40, y: 50 });
    expect(screen.getByTestId('composition-note')).toHaveTextContent(DROP_REFUSED);
    expect(screen.queryByTestId('overlay-0')).toBeNull();
    expect(screen.queryByTestId('overlay-1')).toBeNull();
    // Stopping at 9 ms and then adding 1 pins the absence to exactly 10 ms.
    act(() => jest.advanceTimersByTime(9));
    expect(screen.queryByTestId('overlay-0')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(frameOf('overlay-0')).toEqual({ x: 40, y: 50, w: 120, h: 200 });
    expect(frameOf('overlay-1')).toEqual({ x: 400, y: 10, w: 100, h: 100 });
    // The selection is untouched, so the dropped overlay still shows its handles.
    expect(handlesOf(0)).toHaveLength(5);
  });

  it('tests a drop before the size is known against the width 700', async () => {
    // Never calls back, so the photo keeps its first width of 700 for the whole test.
    getSize.mockImplementation(() => undefined);
    const dropped = item('a');
    VisualiserState.selectedImages = [dropped];
    show(WIDE_PANEL);
    // The limit is 700 + 20 = 720: a 100-wide overlay at 621 ends at 721 and is refused, while at
    // 620 it ends exactly on the limit.
    await dragTo(0, frameOf('overlay-0'), 621, 0);
    expect(dropped.dragResize).toBeUndefined();
    // The refused drop has taken the overlay away, so frameOf would find nothing to drag before
    // these 10 ms have passed.
    act(() => jest.advanceTimersByTime(10));
    await dragTo(0, frameOf('overlay-0'), 620, 0);
    expect(dropped.dragResize).toEqual({ x: 620, y: 0 });
  });

  // Only the right side of the photo limits a drop. A place below the photo (440 is past its
  // height of 256.5) or to the left of it is recorded as it is, as long as enough of the overlay
  // stays in view in the panel.
  it.each([
    ['below the photo on a phone', PHONE_PANEL, 100, 440],
    ['left of the photo in a wide window', WIDE_PANEL, -120, 300],
    ['partly out of view, 44 of it still in view', PHONE_PANEL, -56, 500],
  ])('records a drop %s', async (_case, panel, x, y) => {
    const dropped = item('a');
    VisualiserState.selectedImages = [dropped];
    show(panel);
    await dragTo(0, frameOf('overlay-0'), x, y);
    expect(dropped.dragResize).toEqual({ x, y });
    expect(screen.getByTestId('overlay-0')).toBeTruthy();
  });

  // The panel clips what lies outside it, so such an overlay could no longer be seen or taken.
  it.each([
    ["past the panel's left edge", PHONE_PANEL, -57, 100],
    ["below the panel's bottom edge", PHONE_PANEL, 100, 520],
    ["above the panel's top edge", WIDE_PANEL, 100, -70],
  ])('puts an overlay dropped %s back where it was', async (_case, panel, x, y) => {
    // A recorded place other than the default 100, 100 shows that the overlay returns to its
    // record and not to its first position.
    const dropped = item('a', { dragResize: { x: 40, y: 50 } });
    VisualiserState.selectedImages = [dropped];
    show(panel);
    // On the phone the photo is as wide as the panel, so -57 leaves 43 of the 100 in view and the
    // drop is refused, where -56 in the cases above leaves 44 and is recorded.
    await dragTo(0, frameOf('overlay-0'), x, y);
    expect(dropped.dragResize).toEqual({ x: 40, y: 50 });
    expect(screen.queryByTestId('overlay-0')).toBeNull();
    act(() => jest.advanceTimersByTime(10));
    expect(frameOf('overlay-0')).toEqual({ x: 40, y: 50, w: 100, h: 100 });
  });

  it('records a resize as the size only', async () => {
    const resized = item('a', { dragResize: { x: 100, y: 100 } });
    VisualiserState.selectedImages = [resized];
    show();
    // The corners act as grips only while their handles are shown, so the overlay has to be
    // selected first; otherwise the same drag would be a move.
    await touchOverlay(0);
    await act(async () => {
      // Grips the top-left corner 2 inside the box and pulls it 30 left and 10 up: the width grows
      // to 130 and the height to 110, while the bottom-right corner stays put.
      fireGestureHandler(getByGestureTestId('overlay-0'), [
        { state: State.BEGAN, x: 2, y: 2, absoluteX: 102, absoluteY: 102 },
        { state: State.ACTIVE, absoluteX: 72, absoluteY: 92 },
        { state: State.END, absoluteX: 72, absoluteY: 92 },
      ]);
      await new Promise(setImmediate);
    });
    expect(resized.dimensions).toEqual({ w: 130, h: 110 });
    // The top-left corner moved the overlay to 70, 90 as well, but only a move is recorded.
    expect(resized.dragResize).toEqual({ x: 100, y: 100 });
  });

  it('does not render the panel while an overlay is dragged over 60 steps', async () => {
    VisualiserState.selectedImages = [item('a')];
    const renders: string[] = [];
    render(
      <Profiler id="panel" onRender={(_id, phase) => renders.push(phase)}>
        <ProcessPhoto photo={photo} />
      </Profiler>,
      { wrapper: GestureRoot },
    );
    layOut();
    // Selecting renders the panel to show the handles. It is done before the count starts, so
    // those renders are not taken for the drag's.
    await touchOverlay(0);
    // Empties the array in place, because the Profiler's callback holds on to this same array.
    renders.length = 0;
    await dragTo(0, frameOf('overlay-0'), 200, 180, 60);
    // Not even the drop at the end may commit a render: the new place is written to the item in
    // VisualiserState, and the overlay is already there.
    expect(renders).toEqual([]);
    expect(VisualiserState.selectedImages[0]!.dragResize).toEqual({ x: 200, y: 180 });
  });
});

describe('ProcessPhoto in perspective', () => {
  // A door pinned by its corners, its right side shorter; its bounding box is 100, 40, 80 × 190.
  const door: Quad = [
    { x: 100, y: 40 },
    { x: 180, y: 60 },
    { x: 180, y: 200 },
    { x: 100, y: 230 },
  ];
  // The recorded box must agree with the corners: x runs from 100 to 180 and y from 40 to 230. The
  // items made here share the one door array, which the tests also compare against.
  const pinned = (extra: Partial<SelectedItem> = {}) =>
    item('p', { dragResize: { x: 100, y: 40 }, dimensions: { w: 80, h: 190 }, corners: door, ...extra });
  /** The matrix the canvas draws product `index` with (the photo is the first picture). */
  const matrixOf = (index: number) => screen.getAllByTestId('skia-group')[index]!.props.matrix.value.get();

  it('"Perspective" pins the selected overlay by its corners; "Rectangle" takes it back to their box', async () => {
    const placed = item('a', { dragResize: { x: 20, y: 30 }, dimensions: { w: 50, h: 100 } });
    VisualiserState.selectedImages = [placed];
    show();
    // The "Perspective" toggle is shown only together with the handles, so the overlay has to be
    // selected before it can be pressed.
    await touchOverlay(0);
    fireEvent.press(screen.getByText('Perspective'));
    // The new corners are those of the box itself, from 20 to 70 across and 30 to 130 down, so the
    // product does not jump when the mode changes.
    expect(placed.corners).toEqual(rectQuad(20, 30, 50, 100));
    fireEvent.press(screen.getByText('Rectangle'));
    // toEqual treats an undefined field like an absent one, so the corners may be removed or set
    // to undefined.
    expect(placed).toEqual(item('a', { dragResize: { x: 20, y: 30 }, dimensions: { w: 50, h: 100 } }));
  });

  it('draws a pinned product through the homography onto its corners', () => {
    VisualiserState.selectedImages = [item('a'), pinned()];
    show();
    // The stand-in canvas loads every picture at 200 × 400.
    expect(matrixOf(1)).toEqual([...homographyFromRect(200, 400, door)!]);
    // An upright product is drawn through a matrix as well: its 200 × 400 picture is scaled by 0.5
    // and 0.25 and moved to 100, 100.
    expect(matrixOf(0)).toEqual([...homographyFromRect(200, 400, rectQuad(100, 100, 100, 100))!]);
  });

  it('a move records the moved corners with their box', async () => {
    const dropped = pinned();
    VisualiserState.selectedImages = [dropped];
    show();
    // The target is the top-left of the bounding box, not a corner of the door. From 100, 40 to
    // 130, 20 each corner moves by 30 and -20.
    await dragTo(0, frameOf('overlay-0'), 130, 20);
    expect(dropped.dragResize).toEqual({ x: 130, y: 20 });
    expect(dropped.corners).toEqual(door.map((p) => ({ x: p.x + 30, y: p.y - 20 })));
  });

  it('a move whose box lies more than 20 past the photo puts the overlay back with its corners', async () => {
    const dropped = pinned();
    VisualiserState.selectedImages = [dropped];
    show();
    // The box ends at 283 + 80 = 363, one over the limit of 362. In perspective the bounding box
    // is what is tested.
    await dragTo(0, frameOf('overlay-0'), FITTED_WIDTH - 80 + 21, 40);
    expect(dropped.corners).toEqual(door);
    act(() => jest.advanceTimersByTime(10));
    expect(frameOf('overlay-0')).toEqual({ x: 100, y: 40, w: 80, h: 190 });
    expect(matrixOf(0)).toEqual([...homographyFromRect(200, 400, door)!]);
  });

  it('says why a corner stopped short of the finger, and how to do better', async () => {
    const kept = pinned();
    VisualiserState.selectedImages = [kept];
    show();
    await touchOverlay(0);
    // The top-right corner (180, 60) lies at (80, 20) in the overlay's box; across the far diagonal.
    const at = (dx: number, dy: number) => ({ x: 78 + dx, y: 22 + dy, absoluteX: 178 + dx, absoluteY: 62 + dy });
    // Pulled 150 left and 150 down, the corner would land at 30, 210, on the other side of the
    // line between its neighbours at 100, 40 and 180, 200. That would fold the shape, so the
    // corner stops earlier and the note gives the reason.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('overlay-0'), [
        { state: State.BEGAN, ...at(0, 0) },
        { state: State.ACTIVE, ...at(-150, 150) },
        { state: State.END, ...at(-150, 150) },
      ]);
      await new Promise(setImmediate);
    });
    expect(screen.getByTestId('composition-note')).toHaveTextContent(REFUSED_FOLD);
    // The note goes away by itself after NOTE_MS.
    act(() => jest.advanceTimersByTime(NOTE_MS));
    expect(screen.queryByTestId('composition-note')).toBeNull();
  });

  it('deleting another product keeps this one pinned where it was', async () => {
    const kept = pinned();
    VisualiserState.selectedImages = [item('a'), kept];
    show();
    await touchOverlay(0);
    fireEvent.press(within(screen.getByTestId('delete-overlay')).UNSAFE_getByType(Image));
    act(() => jest.advanceTimersByTime(10));
    expect(VisualiserState.selectedImages).toEqual([kept]);
    expect(kept.corners).toEqual(door);
    // The pinned product was index 1 and is now index 0, drawn with the same matrix as before the
    // deletion.
    expect(matrixOf(0)).toEqual([...homographyFromRect(200, 400, door)!]);
  });
});

describe('ProcessPhoto zoom on a phone', () => {
  // The stand-in canvas loads every picture at 200 × 400; the photo is fitted to 342 × 256.5.
  const photoDrawing = () => screen.getAllByTestId('skia-image')[0]!.props;
  const productMatrix = (index: number) => screen.getAllByTestId('skia-group')[index]!.props.matrix.value.get();
  /** Derived values are worked out as the stand-in renders: a render shows the UI thread's state. */
  const redraw = () => screen.rerender(<ProcessPhoto photo={photo} />);
  // The scale counts from the start of the pinch, not from the previous event, so a pinch to 2
  // passes through 1.5. The fingers' centre stays fixed, which makes the expected offsets easy to
  // work out.
  const pinch = (focal: { x: number; y: number }, scale: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('photo-pinch'), [
        { state: State.BEGAN, focalX: focal.x, focalY: focal.y, scale: 1 },
        { state: State.ACTIVE, focalX: focal.x, focalY: focal.y, scale: (1 + scale) / 2 },
        { state: State.ACTIVE, focalX: focal.x, focalY: focal.y, scale },
        { state: State.END, focalX: focal.x, focalY: focal.y, scale },
      ]),
    );
  const doubleTap = (x: number, y: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('photo-double-tap'), [
        { state: State.BEGAN, x, y },
        { state: State.ACTIVE, x, y },
        { state: State.END, x, y },
      ]),
    );

  it('pinches the photo and the products together about the fingers, without a render until asked', () => {
    VisualiserState.selectedImages = [item('a', { dragResize: { x: 100, y: 100 }, dimensions: { w: 100, h: 100 } })];
    show();
    // Read before the pinch, as the expected matrix is built from it.
    const unzoomed = productMatrix(0);
    pinch({ x: 100, y: 100 }, 2);
    redraw();
    // The photo point under the fingers, (100, 100), stays there: x = 100 - 100 × 2.
    expect([photoDrawing().x.value, photoDrawing().y.value]).toEqual([-100, -100]);
    expect(photoDrawing().width.value).toBe(FITTED_WIDTH * 2);
    // Row by row: scale by 2, then move by -100. The product's corner at 100 stays at 2 × 100 -
    // 100 = 100 and the one at 200 goes to 300, which is why its touch area becomes 200 wide
    // without moving.
    const zoomMatrix = [2, 0, -100, 0, 2, -100, 0, 0, 1] as const;
    // The zoom stands on the left, so it applies after the product's own matrix has placed the
    // picture on the photo.
    expect(productMatrix(0)).toEqual([...multiplyMatrix3(zoomMatrix, unzoomed as unknown as Matrix3)]);
    // The overlay's touch area follows the product on the screen.
    expect(frameOf('overlay-0')).toEqual({ x: 100, y: 100, w: 200, h: 200 });
    // The record stays in photo coordinates.
    expect(VisualiserState.selectedImages[0]!.dragResize).toEqual({ x: 100, y: 100 });
  });

  it('never zooms out past the whole photo, and a double tap zooms in 3× on its point and out again', () => {
    VisualiserState.selectedImages = [item('a')];
    show();
    // A scale of 0.2 would make the photo smaller than its fitted size; the zoom stops at 1
    // instead.
    pinch({ x: 50, y: 50 }, 0.2);
    redraw();
    expect(photoDrawing().width.value).toBe(FITTED_WIDTH);
    doubleTap(60, 90);
    redraw();
    expect(photoDrawing().width.value).toBe(FITTED_WIDTH * 3);
    // The tapped point stays under the finger: 60 - 180 = -120 across and 90 - 270 = -180 down.
    expect([photoDrawing().x.value, photoDrawing().y.value]).toEqual([60 - 60 * 3, 90 - 90 * 3]);
    doubleTap(60, 90);
    redraw();
    expect(photoDrawing().width.value).toBe(FITTED_WIDTH);
  });

  it('a tap on the photo drops the handles; a pinch does not', async () => {
    VisualiserState.selectedImages = [item('a')];
    show();
    await touchOverlay(0);
    // When two fingers pinch, the tap fails; both halves are fired here one after the other, since
    // each call runs a single gesture.
    touchPhoto(false);
    pinch({ x: 50, y: 50 }, 2);
    expect(handlesOf(0)).toHaveLength(5);
    touchPhoto();
    expect(handlesOf(0)).toEqual([]);
  });

  it('captures the whole composition, whatever the zoom', async () => {
    VisualiserState.selectedImages = [item('a')];
    capture.mockResolvedValue(captured('file:///cache/shot-1.jpg'));
    show();
    pinch({ x: 100, y: 100 }, 4);
    redraw();
    expect(photoDrawing().width.value).toBe(FITTED_WIDTH * 4);
    fireEvent.press(screen.getByText('Finish'));
    // After 100 ms the photo is back at its whole size, well before the capture is taken, so the
    // picture does not depend on where the customer had zoomed.
    act(() => jest.advanceTimersByTime(100));
    redraw();
    expect(photoDrawing().width.value).toBe(FITTED_WIDTH);
    expect([photoDrawing().x.value, photoDrawing().y.value]).toEqual([0, 0]);
  });

  it('zooms with the buttons, within bounds', () => {
    VisualiserState.selectedImages = [item('a')];
    show();
    fireEvent.press(screen.getByLabelText('Zoom in'));
    redraw();
    // Compared with a tolerance because 342 × 1.6 is not exact in floating point. The width after
    // zooming out is compared exactly, as the lower bound sets the zoom to 1.
    expect(photoDrawing().width.value).toBeCloseTo(FITTED_WIDTH * 1.6, 9);
    // Far more presses than one step in needs, to show that the buttons stop at the whole photo
    // too.
    for (let i = 0; i < 10; i++) fireEvent.press(screen.getByLabelText('Zoom out'));
    redraw();
    expect(photoDrawing().width.value).toBe(FITTED_WIDTH);
  });
});

describe('ProcessPhoto "Finish"', () => {
  const pressFinish = () => fireEvent.press(screen.getByText('Finish'));
  /** Lets the timers run on by `ms`, and the capture's results arrive. */
  const runFor = (ms: number) =>
    act(async () => {
      // Timers first, then the promises: advancing starts the capture, and the real setImmediate
      // then lets its result reach the panel. A timer that is set only by that result needs
      // another call.
      jest.advanceTimersByTime(ms);
      await new Promise(setImmediate);
    });
  let error: jest.SpyInstance;
  // Runs after the outer beforeEach, so the calls are already cleared. A deletion succeeds unless
  // a test says otherwise.
  beforeEach(() => {
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    remove.mockResolvedValue({ kind: 'deleted' });
  });
  afterEach(() => error.mockRestore());

  it('hides the handles, captures 500 ms later, records the address and shows the Finish panel', async () => {
    VisualiserState.selectedImages = [item('a')];
    capture.mockResolvedValue(captured('file:///cache/shot-1.jpg'));
    show();
    await touchOverlay(0);
    pressFinish();
    // The wait has two parts: within 100 ms the handles are gone, and 500 ms after that the
    // capture is taken. The tests below run 600 ms to cover both.
    act(() => jest.advanceTimersByTime(100));
    expect(handlesOf(0)).toEqual([]);
    act(() => jest.advanceTimersByTime(499));
    expect(capture).not.toHaveBeenCalled();
    await runFor(1);
    expect(capture).toHaveBeenCalledTimes(1);
    // The capture is given a ref, which must still point at a mounted view when it is called.
    expect(capture.mock.calls[0][0].current).toBeTruthy();
    expect(remove).not.toHaveBeenCalled();
    expect(VisualiserState.viewShot).toBe('file:///cache/shot-1.jpg');
    expect(log).toHaveBeenCalledWith('viewShot: file:///cache/shot-1.jpg');
    expect(home.selectFinish).toHaveBeenCalledTimes(1);
  });

  it('shows no handles for an overlay touched while the capture waits, so none are captured', async () => {
    VisualiserState.selectedImages = [item('a')];
    let shot!: () => void;
    // Keeps the capture running until the test calls shot(). A promise runs its executor at once,
    // so shot is assigned before the panel ever asks for a capture.
    capture.mockReturnValue(new Promise((resolve) => (shot = () => resolve(captured('file:///cache/shot-1.jpg')))));
    show();
    pressFinish();
    await runFor(300);
    // Touched at 300 ms, before the capture, and once more below while it runs; at neither time
    // may handles appear, or they would be in the picture.
    await touchOverlay(0);
    expect(handlesOf(0)).toEqual([]);
    await runFor(300);
    expect(capture).toHaveBeenCalledTimes(1);
    await touchOverlay(0);
    expect(handlesOf(0)).toEqual([]);
    await act(async () => shot());
    expect(home.selectFinish).toHaveBeenCalledTimes(1);
  });

  it('deletes the previous capture ("FILE DELETED") once the new one replaces it, without waiting for it', async () => {
    VisualiserState.selectedImages = [item('a')];
    VisualiserState.viewShot = 'file:///cache/shot-1.jpg';
    let deleted!: () => void;
    // The deletion is held open in the same way, to show that the Finish panel opens while it is
    // still pending.
    remove.mockReturnValue(new Promise((resolve) => (deleted = () => resolve({ kind: 'deleted' }))));
    let shot!: () => void;
    capture.mockReturnValue(new Promise((resolve) => (shot = () => resolve(captured('file:///cache/shot-2.jpg')))));
    show();
    pressFinish();
    await runFor(600);
    // Nothing is deleted while the new capture may still fail.
    expect(remove).not.toHaveBeenCalled();
    await act(async () => shot());
    // Only now is the old file given up: the new address has arrived and replaces it, so viewShot
    // does not name a deleted picture.
    expect(remove).toHaveBeenCalledWith('file:///cache/shot-1.jpg');
    expect(VisualiserState.viewShot).toBe('file:///cache/shot-2.jpg');
    expect(home.selectFinish).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalledWith('FILE DELETED');
    await act(async () => deleted());
    expect(log).toHaveBeenCalledWith('FILE DELETED');
  });

  it('logs a failed delete and still records the capture', async () => {
    VisualiserState.selectedImages = [item('a')];
    VisualiserState.viewShot = 'file:///cache/gone.jpg';
    // A failed deletion arrives as a result, not as a rejection. Its message is logged, and the
    // new capture counts all the same.
    remove.mockResolvedValue({ kind: 'failed', error: new Error('File does not exist') });
    capture.mockResolvedValue(captured('file:///cache/shot-3.jpg'));
    show();
    pressFinish();
    await runFor(600);
    expect(log).toHaveBeenCalledWith('File does not exist');
    expect(VisualiserState.viewShot).toBe('file:///cache/shot-3.jpg');
  });

  it('with nothing selected: the toast again and no capture', () => {
    show();
    // show() has already raised this toast for the empty selection; without clearing it the check
    // below would pass even if the press did nothing.
    toast.mockClear();
    pressFinish();
    act(() => jest.advanceTimersByTime(600));
    expect(toast).toHaveBeenCalledWith('Please select a door or window');
    expect(capture).not.toHaveBeenCalled();
  });

  it.each([
    ['a picture served without CORS', 'Capture refused: the picture is served without CORS'],
    ['a picture that cannot be decoded', 'The source image cannot be decoded'],
    ['a browser without a 2D canvas', 'No 2D canvas in this browser'],
  ])('a capture failed on %s: the toast, and the composition and the last picture stay', async (_case, cause) => {
    const placed = item('a', { dragResize: { x: 40, y: 50 } });
    VisualiserState.selectedImages = [placed];
    VisualiserState.viewShot = 'file:///cache/shot-1.jpg';
    // Whatever the cause, the customer sees one fixed message, and the cause itself goes to the
    // console.
    capture.mockResolvedValue({ kind: 'failed', error: new Error(cause) });
    show();
    pressFinish();
    await runFor(600);
    expect(toast).toHaveBeenCalledWith('The picture could not be made. Please try again.');
    expect(error).toHaveBeenCalledWith(`Capture failed: ${cause}`);
    expect(VisualiserState.viewShot).toBe('file:///cache/shot-1.jpg');
    // The earlier picture is still the recorded one, so its file must stay.
    expect(remove).not.toHaveBeenCalled();
    expect(home.selectFinish).not.toHaveBeenCalled();
    expect(VisualiserState.selectedImages).toEqual([placed]);
    expect(frameOf('overlay-0')).toEqual({ x: 40, y: 50, w: 100, h: 100 });
  });

  it('ignores further presses while its capture runs, and takes them again once it has failed', async () => {
    VisualiserState.selectedImages = [item('a')];
    let fail!: () => void;
    // Once only: the first capture fails when the test says so, and the second one uses the result
    // set further down.
    capture.mockReturnValueOnce(new Promise((resolve) => (fail = () => resolve({ kind: 'failed', error: 'busy' }))));
    show();
    pressFinish();
    await runFor(50);
    pressFinish();
    // 50 + 550 = 600 ms after the first press. Had the second press restarted the wait, the
    // capture would not have happened yet.
    await runFor(550);
    expect(capture).toHaveBeenCalledTimes(1);
    pressFinish();
    // Long enough for another full wait, so a press taken during the running capture would show up
    // as a second call.
    await runFor(1000);
    expect(capture).toHaveBeenCalledTimes(1);
    // The failure ends the run and lets the next press start a new one.
    await act(async () => fail());
    capture.mockResolvedValue(captured('file:///cache/shot-2.jpg'));
    pressFinish();
    await runFor(600);
    expect(capture).toHaveBeenCalledTimes(2);
    expect(VisualiserState.viewShot).toBe('file:///cache/shot-2.jpg');
  });

  it('two presses 300 ms apart: the picture the Finish panel shows is never deleted', async () => {
    VisualiserState.selectedImages = [item('a')];
    // The first capture succeeds, and a further one would find its panel gone.
    capture.mockResolvedValueOnce(captured('file:///cache/shot-1.jpg'));
    capture.mockResolvedValue({ kind: 'gone' });
    const view = show();
    // As at home: the Finish panel takes this panel's place.
    home.selectFinish.mockImplementation(() => view.unmount());
    pressFinish();
    await runFor(300);
    pressFinish();
    // The first capture is done at 600 ms, and the Finish panel shows its picture.
    await runFor(300);
    expect(home.selectFinish).toHaveBeenCalledTimes(1);
    // A run started by the second press at 300 ms would be due at 900 ms, so this covers it with
    // time to spare.
    await runFor(2000);
    expect(home.selectFinish).toHaveBeenCalledTimes(1);
    expect(VisualiserState.viewShot).toBe('file:///cache/shot-1.jpg');
    expect(remove).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('a panel left during the wait captures nothing and says nothing', async () => {
    VisualiserState.selectedImages = [item('a')];
    VisualiserState.viewShot = 'file:///cache/shot-1.jpg';
    capture.mockResolvedValue({ kind: 'gone' });
    const view = show();
    pressFinish();
    await runFor(300);
    // Leaves at 300 ms, halfway through the wait of 600 ms, so the capture must not even be asked
    // for.
    view.unmount();
    await runFor(1000);
    expect(capture).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(VisualiserState.viewShot).toBe('file:///cache/shot-1.jpg');
  });

  it('a capture whose panel went while it ran ("gone") is dropped quietly', async () => {
    VisualiserState.selectedImages = [item('a')];
    VisualiserState.viewShot = 'file:///cache/shot-1.jpg';
    // Unlike "failed", this outcome is not an error: neither the toast nor the console mentions
    // it, and the last picture stays recorded.
    capture.mockResolvedValue({ kind: 'gone' });
    show();
    pressFinish();
    await runFor(600);
    expect(capture).toHaveBeenCalledTimes(1);
    expect(home.selectFinish).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    // Searches for the prefix instead of expecting no log at all, so unrelated lines do not fail
    // the test.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('viewShot: '))).toBe(false);
    expect(VisualiserState.viewShot).toBe('file:///cache/shot-1.jpg');
  });
});
