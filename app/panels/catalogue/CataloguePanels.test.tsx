/*
 * These tests drive the three catalogue panels through rendering, presses and picture events, with
 * the cloud read and the error toast replaced by mocks. A test first decides how reads are
 * answered, by a table of collections or by hand, then opens a panel and moves a fake clock to let
 * button delays and idle work run. Results are checked on screen and in VisualiserState, which
 * serves both as the process cache of product lists and as the place where picked products land.
 * That state, the device's AsyncStorage and the mocks are shared by the whole file, so they are
 * put back to a known start before each test.
 */
import React from 'react';
import { ActivityIndicator, Image } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { showErrorToast } from '../../kit/Toasts';
import { catalogue, type CatalogueDocument, type ReadResult } from '../../platform/catalogue';
import { naturalSize } from '../../services/visualiser/composition';
import { VisualiserState, type HomeHandle } from '../../services/visualiser/VisualiserState';
import { CATALOGUE_FAILED, cellSize, PICTURE_FAILED, SHOWING_SAVED } from './CatalogueBrowser';
import { Doors, Others, Windows } from './CataloguePanels';

// Jest hoists this call above the imports, so the panels receive the same mocked catalogue object
// that the tests configure.
jest.mock('../../platform/catalogue', () => ({
  catalogue: { readCollection: jest.fn(), downloadUrl: jest.fn() },
}));
// The real module is spread in first so that its other exports keep working; only showErrorToast
// is swapped for a mock.
jest.mock('../../kit/Toasts', () => ({ ...jest.requireActual('../../kit/Toasts'), showErrorToast: jest.fn() }));
const readCollection = catalogue.readCollection as jest.Mock<Promise<ReadResult>, [readonly string[]]>;
const errorToast = showErrorToast as jest.Mock;

const product = (title: string, cat = 'uPVC Door'): CatalogueDocument => ({
  mainShot: `${title}.png`,
  cat,
  downloadUrl: `https://pictures.example/${title}.png`,
  title,
  added: 1,
});

/** Reads answered by hand, in any order. */
function holdReads() {
  // One entry per read, in the order the panel asked, so reads[0] is the first request made after
  // this call. Calling holdReads again installs a new implementation with a fresh list, which is
  // why a test that restarts counts from 0 again.
  const waiting: {
    path: readonly string[];
    answer: (docs: CatalogueDocument[]) => Promise<void>;
    fail: (e: Error) => Promise<void>;
  }[] = [];
  readCollection.mockImplementation(
    (path) =>
      new Promise((resolve) => {
        waiting.push({
          path,
          // The promise is settled inside act so that the state updates it causes are rendered
          // before the test goes on to its next check.
          answer: (docs) => act(async () => resolve({ kind: 'read', docs })),
          // A failure is a resolved result of kind 'failed', not a rejected promise.
          fail: (error) => act(async () => resolve({ kind: 'failed', error })),
        });
      }),
  );
  return waiting;
}

/** Answers every read from a table of collections. */
function serve(collections: Record<string, CatalogueDocument[]>) {
  // The path segments are joined with slashes to form the key, so ['doorCats', 'Rock Door',
  // 'doors'] looks up 'doorCats/Rock Door/doors'. A collection missing from the table is a
  // successful read with no documents, not a failure.
  readCollection.mockImplementation(async (path) => ({ kind: 'read', docs: collections[path.join('/')] ?? [] }));
}

/**
 * The spy keeps the console quiet and records the lines, of which logged returns the first
 * argument as text.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => {});
const logged = () => log.mock.calls.map((c) => String(c[0]));
/**
 * getByType throws unless exactly one indicator is rendered. It therefore works only while no cell
 * shows its own spinner, and it relies on the panel keeping its indicator mounted with animating
 * set to false when idle.
 */
const loaderTurning = () => screen.UNSAFE_getByType(ActivityIndicator).props.animating as boolean;

/** Opens a panel and lets its first read (if any) finish. */
async function open(Panel: React.ComponentType) {
  const view = render(<Panel />);
  // An empty async act lets promises that are already resolvable, such as the device's copy and a
  // served read, settle and render. The fake clock does not move here.
  await act(async () => {});
  return view;
}

/** A category press: the button acts 100 ms later, the reload comes 50 ms after that. */
async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  // The clock moves in two steps so that the state set by the button at 100 ms is rendered before
  // the reload is due at 150 ms.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

// The pictures' own sizes: upright doors, and a wide porch.
const PICTURE_SIZES: Record<string, [number, number]> = { 'https://pictures.example/Porch.png': [640, 480] };
/**
 * Held at file level so that afterEach can restore it and single tests can replace the size
 * answer.
 */
let getSize: jest.SpyInstance;
let home: jest.Mocked<HomeHandle>;
beforeEach(async () => {
  // The copies kept on the device: each test starts on a device that has seen no catalogue.
  await AsyncStorage.clear();
  // The mock answers synchronously, so by default a picture's size is known as soon as it is asked
  // for. An address not listed in PICTURE_SIZES counts as 200 × 400.
  getSize = jest
    .spyOn(Image, 'getSize')
    .mockImplementation((uri, success) => success(...(PICTURE_SIZES[uri] ?? ([200, 400] as const))));
  // setImmediate stays real, so work waiting on it can finish without the clock being advanced.
  // The device store is cleared before the fake clock is installed.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // mockReset also drops the implementation left by the previous test, so a test that opens a
  // panel must call serve or holdReads first. The toast and log mocks are only cleared, because
  // their implementations are to stay.
  readCollection.mockReset();
  errorToast.mockClear();
  log.mockClear();
  VisualiserState.doors = {};
  VisualiserState.windows = {};
  VisualiserState.others = [];
  VisualiserState.selectedImages = [];
  home = {
    openHome: jest.fn(),
    showProcessPhoto: jest.fn(),
    selectDoors: jest.fn(),
    selectWindows: jest.fn(),
    selectFinish: jest.fn(),
  };
  VisualiserState.home = home;
});
afterEach(() => {
  // Pending timers have to be dropped while the fake clock is still installed; a delayed reload
  // left by one test would otherwise remain queued when the clock is swapped.
  jest.clearAllTimers();
  jest.useRealTimers();
  getSize.mockRestore();
});

describe('opening a catalogue panel', () => {
  it('reads the first category once; the second open is served from the cache without a read or load line', async () => {
    serve({ 'doorCats/uPVC Door/doors': [product('White'), product('Red')] });
    const first = await open(Doors);
    expect(readCollection).toHaveBeenCalledWith(['doorCats', 'uPVC Door', 'doors']);
    expect(logged()).toEqual(
      expect.arrayContaining(['Doors', 'loadDoors', `item: ${JSON.stringify(product('White'))}`]),
    );
    expect(screen.getByText('White')).toBeTruthy();
    expect(VisualiserState.doors['uPVC Door']!.map((i) => i.title)).toEqual(['White', 'Red']);
    first.unmount();

    // Clearing both mocks means the checks below see only the second open. That open is rendered
    // without waiting, which shows that cached products appear in the very first render.
    readCollection.mockClear();
    log.mockClear();
    render(<Doors />);
    expect(screen.getByText('Red')).toBeTruthy();
    expect(loaderTurning()).toBe(false);
    expect(readCollection).not.toHaveBeenCalled();
    expect(logged()).toEqual(['Doors']);
  });

  // An empty list is not treated as cached: VisualiserState.others starts as [] and is still []
  // after the empty read, so the next visit has to ask again.
  it('shows "No Results" for an empty category and reads it again at every visit', async () => {
    serve({});
    (await open(Others)).unmount();
    await open(Others);
    expect(screen.getByText('No Results')).toBeTruthy();
    expect(readCollection).toHaveBeenCalledTimes(2);
    expect(readCollection).toHaveBeenNthCalledWith(2, ['others']);
    expect(logged().filter((l) => l === 'loadData')).toHaveLength(2);
  });

  it.each([
    [
      Doors,
      'Doors',
      ['doorCats', 'uPVC Door', 'doors'],
      ['uPVC', 'Composite', 'Rock', 'French', 'Sliding Patio', 'Bi-Folding'],
    ],
    [Windows, 'Windows', ['windowCats', 'uPVC (Casement)', 'windows'], ['uPVC', 'Mixed Sash', 'Tilt and Turn']],
    [Others, 'Others', ['others'], []],
  ])('%p opens on its first collection with its own buttons', async (Panel, _name, path, buttons) => {
    serve({});
    await open(Panel);
    expect(readCollection).toHaveBeenCalledWith(path);
    // Reads the label inside each button in screen order, so an extra, missing or reordered
    // category fails the test. Others has no categories and therefore expects an empty list.
    expect(screen.queryAllByRole('button').map((b) => within(b).queryByText(/./)?.props.children)).toEqual(buttons);
    expect(screen.queryByText('Bay Window')).toBeNull();
  });

  // Only the picture address is required. The second document has a number as its title and lacks
  // mainShot and cat, and all three end up as empty strings, so code using the cached items can
  // count on strings. Of three documents, two are kept.
  it('leaves out documents without a picture address and shows the others with what they have', async () => {
    serve({
      others: [
        { title: 'No picture', added: 1 },
        { downloadUrl: 'https://pictures.example/bare.png', title: 5 },
        product('Porch'),
      ],
    });
    await open(Others);
    expect(screen.queryByText('No picture')).toBeNull();
    expect(screen.getByText('Porch')).toBeTruthy();
    expect(VisualiserState.others).toHaveLength(2);
    expect(VisualiserState.others[0]).toEqual({
      mainShot: '',
      cat: '',
      downloadUrl: 'https://pictures.example/bare.png',
      title: '',
    });
  });
});

describe('a read that fails or times out', () => {
  it('stops the loader, says so with a toast and a "Retry" that reads again, and caches nothing', async () => {
    const reads = holdReads();
    await open(Doors);
    await reads[0]!.fail(new Error('no answer within 15 s'));
    expect(loaderTurning()).toBe(false);
    expect(screen.getByText(CATALOGUE_FAILED)).toBeTruthy();
    expect(screen.queryByText('No Results')).toBeNull();
    expect(errorToast).toHaveBeenCalledWith(CATALOGUE_FAILED);
    expect(logged()).toContain('catalogue read error: no answer within 15 s');
    // A failed read must leave no entry, not even an empty one, so that the category is still
    // known to be unread.
    expect(VisualiserState.doors).toEqual({});

    // Pressed twice: the second press is ignored while the first one's read runs.
    fireEvent.press(screen.getByText('Retry'));
    await press('Retry');
    expect(reads.map((r) => r.path[1])).toEqual(['uPVC Door', 'uPVC Door']);
    expect(loaderTurning()).toBe(true);
    expect(screen.queryByText(CATALOGUE_FAILED)).toBeNull();
    await reads[1]!.answer([product('White')]);
    expect(screen.getByText('White')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(VisualiserState.doors['uPVC Door']).toHaveLength(1);
  });

  // The cache is filled by hand, so opening Doors causes no read and reads[0] belongs to Rock.
  // Returning to uPVC shows the cached list and removes the failure message; the second press of
  // Rock is what brings the count to two.
  it('still shows a cached category, and is read again when pressed', async () => {
    VisualiserState.doors['uPVC Door'] = [
      { mainShot: 'White.png', cat: 'uPVC Door', downloadUrl: 'https://pictures.example/White.png', title: 'White' },
    ];
    const reads = holdReads();
    await open(Doors);
    await press('Rock');
    await reads[0]!.fail(new Error('offline'));
    expect(screen.getByText(CATALOGUE_FAILED)).toBeTruthy();
    await press('uPVC');
    expect(screen.getByText('White')).toBeTruthy();
    expect(screen.queryByText(CATALOGUE_FAILED)).toBeNull();
    await press('Rock');
    expect(reads).toHaveLength(2);
  });

  // reads[0] is the first category, which fails after Rock was pressed, so the loader must keep
  // turning for Rock. reads[1] is Rock itself, failing after the unmount. Neither may raise a
  // toast, since it would concern something no longer on screen.
  it('says nothing about a category the customer has left, or once the panel is gone', async () => {
    const reads = holdReads();
    const view = await open(Doors);
    await press('Rock');
    await reads[0]!.fail(new Error('offline'));
    expect(screen.queryByText(CATALOGUE_FAILED)).toBeNull();
    expect(loaderTurning()).toBe(true);
    view.unmount();
    await reads[1]!.fail(new Error('offline'));
    expect(errorToast).not.toHaveBeenCalled();
  });
});

describe('the catalogue kept on the device', () => {
  /** A restart: the process cache is gone, the device's store is not. */
  function restart(view: ReturnType<typeof render>) {
    // The panel goes before the process cache is emptied, so the next open mounts a new one that
    // finds nothing in memory and has only AsyncStorage to fall back on.
    view.unmount();
    VisualiserState.doors = {};
    VisualiserState.windows = {};
    VisualiserState.others = [];
  }

  it('shows the last good read at the next start when the cloud cannot be read, and says so', async () => {
    serve({ 'doorCats/uPVC Door/doors': [product('White'), product('Red')] });
    restart(await open(Doors));
    errorToast.mockClear();

    const reads = holdReads();
    await open(Doors);
    await reads[0]!.fail(new Error('offline'));
    expect(screen.getByText('White')).toBeTruthy();
    expect(screen.getByText('Red')).toBeTruthy();
    expect(screen.getByText(SHOWING_SAVED)).toBeTruthy();
    expect(screen.queryByText(CATALOGUE_FAILED)).toBeNull();
    expect(errorToast).not.toHaveBeenCalled();
    expect(loaderTurning()).toBe(false);
    // The kept copy does not stand for a read: the category is read again at its next press.
    expect(VisualiserState.doors).toEqual({});
    // Leaving the category takes the saved-copy line with it. Coming back triggers a third read,
    // because the kept copy was shown without being entered in VisualiserState.doors.
    await press('Rock');
    expect(screen.queryByText(SHOWING_SAVED)).toBeNull();
    await press('uPVC');
    expect(reads.map((r) => r.path[1])).toEqual(['uPVC Door', 'Rock Door', 'uPVC Door']);
  });

  it('shows the kept copy at once while the cloud is read, then the fresh read in its place, kept for next time', async () => {
    serve({ 'doorCats/uPVC Door/doors': [product('White')] });
    restart(await open(Doors));

    const reads = holdReads();
    const view = await open(Doors);
    // Before the cloud answers: the kept copy, with no loader and no offline line.
    expect(screen.getByText('White')).toBeTruthy();
    expect(loaderTurning()).toBe(false);
    expect(screen.queryByText(SHOWING_SAVED)).toBeNull();
    await reads[0]!.answer([product('Green'), product('Blue')]);
    expect(screen.queryByText('White')).toBeNull();
    expect(screen.getByText('Green')).toBeTruthy();

    // The second restart proves that the fresh read replaced the stored copy as a whole: with the
    // cloud failing, Blue appears and White, from the earlier copy, does not.
    restart(view);
    const again = holdReads();
    await open(Doors);
    await again[0]!.fail(new Error('offline'));
    expect(screen.getByText('Blue')).toBeTruthy();
    expect(screen.queryByText('White')).toBeNull();
    expect(screen.getByText(SHOWING_SAVED)).toBeTruthy();
  });

  // Only the casement list was stored, so its failed read falls back to that copy. Tilt and Turn
  // has no copy and must show the failure message, not the neighbouring category's products.
  it('keeps each category apart, and a category never seen still fails with "Retry"', async () => {
    serve({ 'windowCats/uPVC (Casement)/windows': [product('Casement', 'uPVC (Casement)')] });
    restart(await open(Windows));
    const reads = holdReads();
    await open(Windows);
    await reads[0]!.fail(new Error('offline'));
    expect(screen.getByText('Casement')).toBeTruthy();
    await press('Tilt and Turn');
    await reads[1]!.fail(new Error('offline'));
    expect(screen.queryByText('Casement')).toBeNull();
    expect(screen.getByText(CATALOGUE_FAILED)).toBeTruthy();
    expect(screen.queryByText(SHOWING_SAVED)).toBeNull();
  });
});

describe('choosing a category', () => {
  it('highlights the pressed button and, 150 ms after the press, loads the new category', async () => {
    serve({
      'doorCats/uPVC Door/doors': [product('White')],
      'doorCats/Rock Door/doors': [product('Black', 'Rock Door')],
    });
    await open(Doors);
    // The button's style sits two levels above its label, so this helper depends on how the button
    // is nested.
    const fill = (label: string) => screen.getByText(label).parent?.parent?.props.style;
    fireEvent.press(screen.getByText('Rock'));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // At 100 ms the choice has taken effect: the old products are gone and the loader turns, but
    // the read count is still 1 from the opening. The new read starts only in the next 50 ms.
    expect(screen.queryByText('White')).toBeNull();
    expect(loaderTurning()).toBe(true);
    expect(readCollection).toHaveBeenCalledTimes(1);
    expect(fill('Rock')).toEqual(expect.objectContaining({ backgroundColor: '#209fd8' }));
    expect(fill('uPVC')).toEqual(expect.objectContaining({ backgroundColor: 'gray' }));
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(readCollection).toHaveBeenLastCalledWith(['doorCats', 'Rock Door', 'doors']);
    expect(screen.getByText('Black')).toBeTruthy();
  });

  // Answers can arrive out of order with the presses. The uPVC list comes in while Composite is
  // current, so it is cached without being drawn and without stopping the loader. Going back to
  // uPVC then needs no third read, hence two calls in total.
  it('files a late result under its own category without showing it over the current one', async () => {
    const reads = holdReads();
    await open(Doors);
    await press('Composite');
    await reads[0]!.answer([product('White')]);
    expect(VisualiserState.doors['uPVC Door']).toHaveLength(1);
    expect(screen.queryByText('White')).toBeNull();
    expect(loaderTurning()).toBe(true);
    await reads[1]!.answer([product('Oak', 'Composite Door')]);
    expect(screen.getByText('Oak')).toBeTruthy();
    await press('uPVC');
    expect(screen.getByText('White')).toBeTruthy();
    expect(readCollection).toHaveBeenCalledTimes(2);
  });

  it('does not show a cached category over the one pressed after it', async () => {
    VisualiserState.doors['uPVC Door'] = [
      { mainShot: 'White.png', cat: 'uPVC Door', downloadUrl: 'https://pictures.example/White.png', title: 'White' },
    ];
    const reads = holdReads();
    await open(Doors);
    // "uPVC" then "Composite" 20 ms apart: the cached uPVC reload fires after Composite took over.
    fireEvent.press(screen.getByText('uPVC'));
    // In numbers: uPVC acts at 100 ms and its reload is due at 150, while Composite, pressed at
    // 20, acts at 120 and reloads at 170. Advancing 20 and then 150 reaches exactly 170, so both
    // reloads have come due and only Composite's may have an effect.
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    fireEvent.press(screen.getByText('Composite'));
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    expect(reads.map((r) => r.path[1])).toEqual(['Composite Door']);
    expect(screen.queryByText('White')).toBeNull();
    expect(loaderTurning()).toBe(true);
    await reads[0]!.answer([product('Oak', 'Composite Door')]);
    expect(screen.getByText('Oak')).toBeTruthy();
  });

  // The panel is unmounted with its read still open. The answer is kept all the same, so the next
  // open can use it.
  it('stores a result that arrives after the panel was removed', async () => {
    const reads = holdReads();
    (await open(Windows)).unmount();
    await reads[0]!.answer([product('Casement', 'uPVC (Casement)')]);
    expect(VisualiserState.windows['uPVC (Casement)']!.map((i) => i.title)).toEqual(['Casement']);
  });
});

/** The image view of a product's picture tells the cell it has loaded or failed. */
function picture(title: string, event: 'load' | 'error') {
  const uri = `https://pictures.example/${title}.png`;
  const views = screen.UNSAFE_getAllByType(Image).filter((i) => i.props.source?.uri === uri);
  // Exactly one view must carry the address. A cell whose picture failed renders no such view, so
  // calling this helper before its "Retry" has been pressed fails here.
  expect(views).toHaveLength(1);
  fireEvent(views[0]!, event, { nativeEvent: {} });
}
/**
 * Looks only inside the product's own cell, two levels above its title, so another cell's "Retry"
 * is not mistaken for this one.
 */
const retryOn = (title: string) => within(screen.getByText(title).parent!.parent!).queryByText('Retry');

describe('picking a product', () => {
  it("adds a new item at every tap, with the document's cat, and sends Home back to the photo", async () => {
    serve({ 'doorCats/uPVC Door/doors': [product('Sage', 'Rock Lite Door')] });
    await open(Doors);
    // Keeps the array as it was before the taps. It must still be empty afterwards, which shows
    // that a pick replaces selectedImages with a new array and does not push into the old one.
    const before = VisualiserState.selectedImages;
    picture('Sage', 'load');
    fireEvent.press(screen.getByText('Sage'));
    fireEvent.press(screen.getByText('Sage'));
    const item = {
      name: 'Sage.png',
      title: 'Sage',
      category: 'Rock Lite Door',
      url: 'https://pictures.example/Sage.png',
      // At its picture's proportions (200 × 400), the longer side 100.
      dimensions: { w: 50, h: 100 },
    };
    expect(VisualiserState.selectedImages).toEqual([item, item]);
    // Two taps give equal but separate objects, so changing one placed item cannot change the
    // other.
    expect(VisualiserState.selectedImages[0]).not.toBe(VisualiserState.selectedImages[1]);
    expect(before).toEqual([]);
    expect(home.showProcessPhoto).toHaveBeenCalledTimes(2);
  });

  it('gives products of Others the category "Others", and does nothing more while Home is absent', async () => {
    serve({ others: [product('Porch', 'Porch')] });
    // The pick must still be stored when there is no Home to notify. The document's own cat,
    // 'Porch', gives way to 'Others', and the 640 × 480 picture is scaled to a longer side of 100,
    // giving 100 × 75.
    VisualiserState.home = null;
    await open(Others);
    picture('Porch', 'load');
    fireEvent.press(screen.getByText('Porch'));
    expect(VisualiserState.selectedImages).toEqual([
      {
        name: 'Porch.png',
        title: 'Porch',
        category: 'Others',
        url: 'https://pictures.example/Porch.png',
        dimensions: { w: 100, h: 75 },
      },
    ]);
  });

  it('starts a product whose picture size cannot be read as the 100 × 100 square', async () => {
    getSize.mockImplementation((_uri, _success, failure) => failure(new Error('no size')));
    serve({ 'doorCats/uPVC Door/doors': [product('Sage')] });
    await open(Doors);
    picture('Sage', 'load');
    fireEvent.press(screen.getByText('Sage'));
    expect(VisualiserState.selectedImages[0]?.dimensions).toEqual({ w: 100, h: 100 });
  });
});

describe('a product whose picture has not loaded', () => {
  const sage = {
    name: 'Sage.png',
    title: 'Sage',
    category: 'uPVC Door',
    url: 'https://pictures.example/Sage.png',
    dimensions: { w: 50, h: 100 },
  };

  // The first pick holds the wait. Sage is pressed twice and counts once; Oak, pressed while Sage
  // is waiting, is not queued, so its picture arriving places nothing. Two spinners, not three,
  // confirm that only one cell is waiting.
  it('is placed once, when its picture arrives, however often it was pressed while loading', async () => {
    serve({ 'doorCats/uPVC Door/doors': [product('Sage'), product('Oak')] });
    await open(Doors);
    fireEvent.press(screen.getByText('Sage'));
    fireEvent.press(screen.getByText('Sage'));
    fireEvent.press(screen.getByText('Oak'));
    expect(VisualiserState.selectedImages).toEqual([]);
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(2); // the panel's and the cell's
    picture('Oak', 'load');
    expect(VisualiserState.selectedImages).toEqual([]);
    picture('Sage', 'load');
    expect(VisualiserState.selectedImages).toEqual([sage]);
    expect(home.showProcessPhoto).toHaveBeenCalledTimes(1);
  });

  it('is placed when pressed after the picture showed but while its size was still being read', async () => {
    // The size is read after the load, asynchronously; a press in between must not be lost.
    const pending: (() => void)[] = [];
    // Each size request is parked until the test releases it, which opens the gap between the
    // picture's load event and its known size.
    getSize.mockImplementation((_uri, success) => pending.push(() => success(200, 400)));
    serve({ 'doorCats/uPVC Door/doors': [product('Sage')] });
    await open(Doors);
    picture('Sage', 'load');
    fireEvent.press(screen.getByText('Sage'));
    expect(VisualiserState.selectedImages).toEqual([]);
    act(() => pending.forEach((answer) => answer()));
    expect(VisualiserState.selectedImages).toEqual([sage]);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1); // the panel's own, not the cell's
  });

  // A failure ends the waiting pick: the customer is told by toast, and nothing is added to the
  // selection.
  it('is not placed when its picture fails while the pick waits: a toast says so and the cell offers "Retry"', async () => {
    serve({ 'doorCats/uPVC Door/doors': [product('Sage')] });
    await open(Doors);
    fireEvent.press(screen.getByText('Sage'));
    picture('Sage', 'error');
    expect(errorToast).toHaveBeenCalledWith(PICTURE_FAILED);
    expect(retryOn('Sage')).toBeTruthy();
    expect(VisualiserState.selectedImages).toEqual([]);
  });

  it('shows "Retry" in place of a failed picture, refuses a press with a toast, and loads it again on "Retry"', async () => {
    serve({ 'doorCats/uPVC Door/doors': [product('Sage'), product('Oak')] });
    await open(Doors);
    picture('Sage', 'error');
    picture('Oak', 'load');
    expect(retryOn('Sage')).toBeTruthy();
    expect(retryOn('Oak')).toBeNull();
    // The failed cell must drop its image view entirely; "Retry" later mounts it again, which lets
    // the load event below find it.
    expect(screen.UNSAFE_getAllByType(Image).filter((i) => i.props.source?.uri.endsWith('Sage.png'))).toEqual([]);
    fireEvent.press(screen.getByText('Sage'));
    expect(errorToast).toHaveBeenCalledWith(PICTURE_FAILED);
    expect(VisualiserState.selectedImages).toEqual([]);

    await press('Retry');
    expect(retryOn('Sage')).toBeNull();
    picture('Sage', 'load');
    fireEvent.press(screen.getByText('Sage'));
    expect(VisualiserState.selectedImages).toEqual([sage]);
  });
});

describe('a cached open', () => {
  /** The placeholder of each cell's image view, by product title, in grid order. */
  const placeholders = () =>
    screen
      .UNSAFE_getAllByType(Image)
      .map((i) => [String(i.props.source?.uri).replace(/.*\//, ''), i.props.defaultSource !== undefined]);
  // Stands in for the background download of pictures, so tests can see which addresses were
  // fetched and decide whether that succeeds.
  let prefetch: jest.SpyInstance;
  beforeEach(() => {
    prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  });
  afterEach(() => prefetch.mockRestore());

  it('starts the pictures shown before without a placeholder, and places one at the first press', async () => {
    serve({ 'doorCats/uPVC Door/doors': [product('Sage'), product('Oak')] });
    // Nothing comes of the idle fetch: only what the cells showed counts.
    prefetch.mockRejectedValue(new Error('offline'));
    const first = await open(Doors);
    expect(placeholders()).toEqual([
      ['Sage.png', true],
      ['Oak.png', true],
    ]);
    picture('Sage', 'load');
    // Gives the idle fetch time to run and fail, so Sage can be remembered only because its cell
    // reported a load, and Oak must still start with a placeholder.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    first.unmount();

    await open(Doors);
    expect(placeholders()).toEqual([
      ['Sage.png', false],
      ['Oak.png', true],
    ]);
    // No load event is sent in this second open. The item is placed straight away, so both the
    // loaded state and the picture's size must have outlived the unmounted panel.
    fireEvent.press(screen.getByText('Sage'));
    // At its picture's proportions, as in the open that loaded it.
    expect(VisualiserState.selectedImages).toEqual([
      {
        name: 'Sage.png',
        title: 'Sage',
        category: 'uPVC Door',
        url: 'https://pictures.example/Sage.png',
        dimensions: naturalSize(200, 400),
      },
    ]);
  });

  it('fetches the pictures of a category read in the background when idle, and draws them at once when it opens', async () => {
    const reads = holdReads();
    await open(Doors);
    await press('Composite');
    // The first category's list arrives after the customer has left it: no cell asks for its pictures.
    await reads[0]!.answer([product('Sage'), product('Oak')]);
    // The list has arrived, but fetching waits for idle time; the requests appear only once the
    // clock has moved on, in list order.
    expect(prefetch).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(prefetch.mock.calls.map((c) => c[0])).toEqual([
      'https://pictures.example/Sage.png',
      'https://pictures.example/Oak.png',
    ]);
    await reads[1]!.answer([product('Rock', 'Composite Door')]);

    await press('uPVC');
    expect(placeholders()).toEqual([
      ['Sage.png', false],
      ['Oak.png', false],
    ]);
    // Oak was never loaded by a cell, yet one press places it at its true proportions, so the
    // background fetch must also have made its size known.
    fireEvent.press(screen.getByText('Oak'));
    expect(VisualiserState.selectedImages.map((i) => i.dimensions)).toEqual([naturalSize(200, 400)]);
  });

  // Both products have mounted cells that load their own pictures, so a prefetch here would ask
  // for the same addresses a second time.
  it('leaves the pictures that the cells on screen ask for to them', async () => {
    serve({ 'doorCats/uPVC Door/doors': [product('Sage'), product('Oak')] });
    await open(Doors);
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(prefetch).not.toHaveBeenCalled();
  });
});

describe('the grid cells', () => {
  // An unmeasured grid, width 0, gets the full 120 cell, while a measured one that is too narrow
  // shrinks to 0 and never below. In the other rows the picture is 20 smaller than its cell, as
  // with 73 and 53 at a width of 332.
  it.each([
    ['before the grid is measured', 0, 120, 100],
    ['where four 120-wide cells fit', 1000, 120, 100],
    ['on a phone beside the rail', 332, 73, 53],
    ['in a sliver', 40, 0, 0],
  ])('are sized %s', (_where, gridWidth, cell, picture) => {
    expect(cellSize(gridWidth)).toEqual({
      cell: { width: cell, maxWidth: cell },
      picture: { width: picture, height: picture },
    });
  });
});
