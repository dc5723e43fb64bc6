/*
 * Renders the Finish panel over doubles for the device, the PDF services and the mail, and checks
 * what it shows, what it stores and what it sends. The tests share the module-level
 * VisualiserState, which beforeEach resets, so a test fills in its selection first, then calls
 * doubles() to install the devices, then renderPanel(). Presses go through press(), which runs the
 * button's delay and the awaited work. The tests on sizes use products pinned where a simulated
 * camera would see openings of known size, so the estimates can be compared with the true
 * millimetres.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MailRequest } from '../../platform/mail/types';
import type { PickedImage } from '../../platform/picker';
import { boxAround, openingOnPhoto, type Opening, type WallCamera } from '../../services/measure/fixtures/projectWall';
import { focalLengthPx } from '../../services/measure/focalLengthPx';
import { mapQuad } from '../../services/measure/Quad';
import type { FinishDevices } from '../../services/quotation/finishActions';
import type { CustomerRecord } from '../../services/customer/LocalStore';
import { withoutItem } from '../../services/visualiser/composition';
import { recordMeasurement } from '../../services/quotation/recordMeasurement';
import { addElevationToVisit, elevationTabs, noteCapture, startVisitOver } from '../../services/visit/visitSession';
import { VisualiserState, type SelectedItem } from '../../services/visualiser/VisualiserState';
import { SEVERAL_WALLS_MESSAGE } from '../../services/measure/sizesFromPhoto';
import FinishPanel, { HINT_ESTIMATED, HINT_NO_REFERENCE } from './FinishPanel';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outside variables
 * only when the name starts with "mock", so the prefix must stay. It holds no devices until
 * doubles() puts them in.
 */
const mockServices: { current: FinishDevices } = { current: undefined as unknown as FinishDevices };
// The getter reads the devices at each access instead of when the module loads, which lets every
// test install its own set.
jest.mock('./finishDevices', () => ({
  get finishDevices() {
    return mockServices.current;
  },
}));

/**
 * The capture cannot be read and there is no original photo, yet a send still goes through with
 * the capture attached under its own uri. The blob:pdf that savePdf answers is what the mail test
 * finds as its first attachment.
 */
const mockExtras = {
  quotationFiles: {
    readCapture: jest.fn(async () => ({ kind: 'failed', error: new Error('not in a test') })),
    scaleCapture: jest.fn(),
    savePdf: jest.fn(async () => ({ kind: 'saved', uri: 'blob:pdf' })),
    originalPhoto: jest.fn(async () => ({ kind: 'failed', error: new Error('no photo') })),
    offerAgain: jest.fn(async () => ({ kind: 'offered' })),
    release: jest.fn(async () => undefined),
  },
  business: 'Pellomar Windows & Doors',
  loadPdfBuilder: jest.fn(async () => async () => ({
    kind: 'built',
    bytes: new Uint8Array([37]),
    scaled: false,
    scale: 1,
    placeholders: false,
  })),
  loadPdfFont: jest.fn(async () => new Uint8Array()),
  // A fixed reference lets the tests compare the mail's subject, the file names and the
  // confirmation word for word.
  requestReference: () => 'PM-7K3Q-9D2F',
  requestSent: jest.fn(),
};
jest.mock('./visitQuotationExtras', () => ({
  get visitQuotationExtras() {
    return mockExtras;
  },
}));

const customer: CustomerRecord = { name: 'Ann', phone: '0123', email: 'ann@example.org', address: '2 Mill Row' };

/**
 * Builds a fresh set of devices, installs it for the mocked module and returns it with the list of
 * mails composed. Pass null for a phone on which no customer is stored. Call it before
 * renderPanel(), or the panel finds the devices of the test before, or none.
 */
function doubles(user: CustomerRecord | null) {
  const mails: MailRequest[] = [];
  const s: FinishDevices = {
    os: 'ios',
    getUser: jest.fn(async () => user),
    quotationRecipient: 'quotes@shop.example',
    storagePermission: {
      // Permission to write is answered with denied, and the Save test still succeeds, so saving
      // on this platform must not come to depend on it.
      legacyWriteExists: () => false,
      ensureLegacyWrite: jest.fn(async () => ({ kind: 'denied' }) as const),
    },
    files: {
      copyFile: jest.fn(async () => ({ kind: 'done' }) as const),
      deleteFile: jest.fn(async () => ({ kind: 'done' }) as const),
      externalStorageRoot: () => null,
    },
    gallery: { savePicture: jest.fn(async () => ({ kind: 'saved' }) as const) },
    share: { sharePicture: jest.fn(async () => ({ kind: 'shared', detail: 'done' }) as const) },
    mail: {
      route: jest.fn(async () => 'compose' as const),
      compose: jest.fn(async (request: MailRequest) => {
        // Recording the request before answering makes the length of the list the number of mails
        // composed.
        mails.push(request);
        return { kind: 'opened', status: 'sent' } as const;
      }),
    },
    showToast: jest.fn(),
    showErrorToast: jest.fn(),
    log: jest.fn(),
    // The clock stands still because the saved and shared picture's file name holds this number.
    now: () => 1766435400123,
    wait: jest.fn(async () => undefined),
  };
  mockServices.current = s;
  return { s, mails };
}

function renderPanel(photo?: PickedImage) {
  // Returned to the caller, so a test can see which screen the panel opened.
  const navigation = { navigate: jest.fn() };
  // The picture in `viewShot` shows the composition as it stands, as after "Finish".
  noteCapture();
  // The panel uses only navigate of the navigation object.
  render(<FinishPanel navigation={navigation as never} photo={photo} />);
  return navigation;
}

/** Presses a kit Button and lets its 100 ms delay and the awaited services run out. */
async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  // A send reads files and builds the PDF first: a few turns of awaited work.
  await act(async () => {
    // Each turn lets a chain of awaits go one step further. A send that came to need more steps
    // than this would still be running when the assertions are made, so the count has to grow with
    // it.
    for (let turn = 0; turn < 30; turn += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  // Faked timers let press() run the button's delay without waiting. setImmediate stays real, so
  // work queued through it runs without the test moving a clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // These values outlive a test, since the panel keeps its entries in this shared object; without
  // the reset, one test's notes or known size would show up in the next.
  VisualiserState.viewShot = 'file:///cache/shot.jpg';
  VisualiserState.notes = '';
  VisualiserState.reference = undefined;
  VisualiserState.photoSize = undefined;
  // The first and third items have the same url and shorten to the same name, Harrow. They show
  // that a row belongs to an item in the selection and not to a name or a picture. The objects are
  // new for every test, so no typed size is carried over.
  VisualiserState.selectedImages = [
    { name: 'Harrow.front.png', category: 'Composite', url: 'https://pics.example/harrow.png' },
    { name: 'Lyle', category: 'uPVC (Casement)', url: 'https://pics.example/lyle.png' },
    { name: 'Harrow.png', category: 'Composite', url: 'https://pics.example/harrow.png' },
  ];
});
afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed; after the switch to
  // real timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('FinishPanel', () => {
  it('lists the short names once and gives every selected item its own row', () => {
    doubles(customer);
    renderPanel();
    expect(screen.getByText('Names')).toBeTruthy();
    // Two names stand for three products, because both Harrows shorten to the same one, while the
    // fields below still come in threes.
    expect(screen.getByText('Harrow, Lyle')).toBeTruthy();
    expect(screen.getAllByPlaceholderText('width (mm)')).toHaveLength(3);
    expect(screen.getAllByPlaceholderText('height (mm)')).toHaveLength(3);
    expect(screen.getByPlaceholderText('Any notes...')).toBeTruthy();
  });

  it('opens Account and composes nothing when no customer record is stored', async () => {
    const { s } = doubles(null);
    const navigation = renderPanel();
    await press('Send for Quotation');
    expect(navigation.navigate).toHaveBeenCalledWith('Account');
    expect(s.mail.compose).not.toHaveBeenCalled();
  });

  it('sends what was typed into each row and the notes', async () => {
    const { mails } = doubles(customer);
    renderPanel();
    const widths = screen.getAllByPlaceholderText('width (mm)');
    const heights = screen.getAllByPlaceholderText('height (mm)');
    fireEvent.changeText(widths[0]!, '900');
    fireEvent.changeText(heights[0]!, '2100');
    // The third row gets a height only and the second row nothing, to show both a half-filled and
    // an empty row in the mail.
    fireEvent.changeText(heights[2]!, '1200');
    fireEvent.changeText(screen.getByPlaceholderText('Any notes...'), 'Side & back');
    expect(screen.getAllByPlaceholderText('width (mm)')[0]!.props.value).toBe('900');

    await press('Send for Quotation');
    expect(mails).toHaveLength(1);
    expect(mails[0]!.subject).toBe('Pellomar Quotation PM-7K3Q-9D2F');
    // The order matters: the PDF comes first, then the capture, which carries a number after the
    // reference.
    expect(mails[0]!.attachments.map((a) => [a.uri, a.fileName])).toEqual([
      ['blob:pdf', 'pellomar-PM-7K3Q-9D2F.pdf'],
      ['file:///cache/shot.jpg', 'pellomar-PM-7K3Q-9D2F-1.jpg'],
    ]);
    expect(screen.getByText('Your request PM-7K3Q-9D2F is ready to send')).toBeTruthy();
    // Lyle is among the names but has no measurement line, since neither of its fields was filled.
    // A half-filled row keeps its line with the missing value blank. The ampersand typed in the
    // notes must arrive escaped, as the body is HTML.
    expect(mails[0]!.htmlBody).toContain(
      'Categories: Composite, uPVC (Casement)<br>Names: Harrow, Lyle<br><br>Measurements:<br>' +
        'Harrow >> width:900 mm, height:2100 mm<br>Harrow >> width: mm, height:1200 mm<br>' +
        '<br><br>Notes: Side &amp; back<br></p>',
    );
  });

  it('shows "Photo saved!" once the gallery has the picture', async () => {
    const { s } = doubles(customer);
    renderPanel();
    await press('Save');
    expect(s.gallery.savePicture).toHaveBeenCalledWith('file:///cache/shot.jpg', 'pellomar_1766435400123.jpg');
    expect(s.showToast).toHaveBeenCalledWith('Photo saved!');
  });

  it('shares the captured picture', async () => {
    const { s } = doubles(customer);
    renderPanel();
    await press('Share');
    expect(s.share.sharePicture).toHaveBeenCalledWith('file:///cache/shot.jpg', 'pellomar_1766435400123.jpg');
  });

  // Each row names a button and picks the device call it leads to. The pick is a function because
  // the devices are made anew inside each test.
  it.each<[string, (s: FinishDevices) => jest.Mock]>([
    ['Save', (s) => s.gallery.savePicture as jest.Mock],
    ['Share', (s) => s.share.sharePicture as jest.Mock],
    ['Send for Quotation', (s) => s.mail.compose as jest.Mock],
  ])('%s ignores further presses while it runs', async (label, operation) => {
    const { s } = doubles(customer);
    // The device answers only when the test says so, as a slow phone would.
    let answer: () => void = () => undefined;
    // The usual answer is taken before the mock is replaced, so the slow call still ends with a
    // result of the right kind.
    const slow = operation(s).getMockImplementation()!;
    // Each call leaves its own release function in answer, so calling answer() finishes the latest
    // one.
    operation(s).mockImplementation(
      (...args: unknown[]) => new Promise((resolve) => (answer = () => resolve(slow(...args)))),
    );
    renderPanel();
    // The first press starts the operation and the other four arrive while it is pending.
    for (let i = 0; i < 5; i += 1) await press(label);
    expect(operation(s)).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    // Once the first call has ended the button must work again. This second call is left pending,
    // which is enough to count it.
    await press(label);
    expect(operation(s)).toHaveBeenCalledTimes(2);
  });

  it('shows what was typed again after the customer left the panel and came back, and sends it', async () => {
    const { mails } = doubles(customer);
    renderPanel();
    fireEvent.changeText(screen.getAllByPlaceholderText('width (mm)')[0]!, '900');
    fireEvent.changeText(screen.getAllByPlaceholderText('width (mm)')[2]!, '450');
    fireEvent.changeText(screen.getAllByPlaceholderText('height (mm)')[1]!, '1200');
    fireEvent.changeText(screen.getByPlaceholderText('Any notes...'), 'Ring first');
    // Unmounting throws away the component's own state, so what the second render shows must have
    // been kept outside it.
    screen.unmount();

    renderPanel();
    const values = (placeholder: string) =>
      screen.getAllByPlaceholderText(placeholder).map((field) => field.props.value as string);
    // Each value returns to the row it was typed in, although rows one and three are the same
    // product.
    expect(values('width (mm)')).toEqual(['900', '', '450']);
    expect(values('height (mm)')).toEqual(['', '1200', '']);
    expect(screen.getByPlaceholderText('Any notes...').props.value).toBe('Ring first');
    await press('Send for Quotation');
    expect(mails[0]!.htmlBody).toContain(
      'Harrow >> width:900 mm, height: mm<br>Lyle >> width: mm, height:1200 mm<br>Harrow >> width:450 mm, height: mm<br>' +
        '<br><br>Notes: Ring first<br>',
    );
  });

  it('drops the measurements of a product deleted meanwhile and keeps those of its twin', () => {
    doubles(customer);
    renderPanel();
    fireEvent.changeText(screen.getAllByPlaceholderText('width (mm)')[0]!, '900');
    fireEvent.changeText(screen.getAllByPlaceholderText('width (mm)')[2]!, '450');
    screen.unmount();
    // The composition panel deletes the first Harrow; the second, the same product, stays.
    VisualiserState.selectedImages = withoutItem(VisualiserState.selectedImages, 0);

    renderPanel();
    expect(screen.getAllByPlaceholderText('width (mm)').map((field) => field.props.value)).toEqual(['', '450']);
  });
});

// A house front photographed from 7 m, 25° round and tilted up 5°, with a 40 mm (35 mm
// equivalent) lens, on a 1200 × 800 photo laid out at 600 × 400.
const PHOTO: PickedImage = { path: 'file:///house.jpg', width: 1200, height: 800 };
/**
 * The focal length in pixels depends on the photo's own size, so it is worked out for the same
 * 1200 by 800 as the camera below.
 */
const LENS_PX = focalLengthPx({ FocalLengthIn35mmFilm: 40 }, 1200, 800);
const CAMERA: WallCamera = {
  distance: 7000,
  turn: 25,
  tilt: 5,
  eyeHeight: 1600,
  focalPx: LENS_PX,
  pixelWidth: 1200,
  pixelHeight: 800,
};
/**
 * Sizes are in millimetres along the wall. The door reaches from 450 left of the origin to 450
 * right of it, and its 900 by 2100 is what the estimates should return.
 */
const DOOR: Opening = { left: -450, sill: 0, width: 900, height: 2100 };
/**
 * The window starts 900 up and is 1200 high, so its top is level with the door's at 2100.
 */
const WINDOW: Opening = { left: 1200, sill: 900, width: 1200, height: 1200 };

/** A product pinned onto `opening` on the photo as laid out. */
function pinnedOver(opening: Opening, name: string): SelectedItem {
  // The camera gives places in photo pixels, while products are recorded on the photo as laid out
  // at half that size, so a point at 800 is stored as 400.
  const corners = mapQuad(openingOnPhoto(CAMERA, opening), (p) => ({ x: p.x / 2, y: p.y / 2 }));
  // A pinned product also records a position and dimensions, here those of the box around its
  // corners.
  const box = boxAround(corners);
  return {
    name,
    category: 'uPVC Door',
    url: `https://pics.example/${name}`,
    corners,
    dragResize: { x: box.x, y: box.y },
    dimensions: { w: box.w, h: box.h },
  };
}

describe('FinishPanel sizes from the photo', () => {
  const widths = () => screen.getAllByPlaceholderText('width (mm)');
  const heights = () => screen.getAllByPlaceholderText('height (mm)');
  // Read as width and height of the first product, then width and height of the second. The
  // four-value lists expected below follow this order.
  const shown = () => [widths()[0], heights()[0], widths()[1], heights()[1]].map((f) => f!.props.value as string);
  // Counts exact matches and gives 0 when there are none, where a get query would throw.
  const notes = (text: string) => screen.queryAllByText(text).length;

  /** The door of known width and a window, both pinned, on the Finish panel. */
  function showPinned(photo: PickedImage = { ...PHOTO, focalLengthPx: LENS_PX }) {
    VisualiserState.selectedImages = [pinnedOver(DOOR, 'door.png'), pinnedOver(WINDOW, 'window.png')];
    // Must match the halving in pinnedOver: the corners are given on a photo laid out at 600 by
    // 400.
    VisualiserState.photoSize = { w: 600, h: 400 };
    const devices = doubles(customer);
    renderPanel(photo);
    return devices;
  }
  const typeKnownWidth = (text: string) => {
    // Pressing the tick a second time would take it off, so it is pressed only while no reference
    // is set. That lets a test call this helper again to change the length.
    if (!VisualiserState.reference) fireEvent.press(screen.getAllByText('Known size')[0]!);
    fireEvent.changeText(widths()[0]!, text);
  };

  it('fills the other fields from the known width, each labelled as from the photo', () => {
    showPinned();
    expect(screen.getByText(HINT_NO_REFERENCE)).toBeTruthy();
    fireEvent.press(screen.getAllByText('Known size')[0]!);
    expect(screen.getByText('Type the known length in mm')).toBeTruthy();
    fireEvent.changeText(widths()[0]!, '900');
    // One typed number gives the other three, and they are the true sizes of the door and the
    // window.
    expect(shown()).toEqual(['900', '2100', '1200', '1200']);
    // Three estimates and one known length: each of the four fields has exactly one label.
    expect(notes('≈ from photo')).toBe(3);
    expect(notes('known')).toBe(1);
    expect(screen.getByText(HINT_ESTIMATED)).toBeTruthy();
    expect(screen.queryByText('Type the known length in mm')).toBeNull();
    // The reference keeps the text as typed, not a number, so an entry that cannot be read can be
    // shown again as it was.
    expect(VisualiserState.reference).toEqual({ item: 0, side: 'width', text: '900' });
  });

  it('keeps a value typed over an estimate when the known length changes, and works the rest out again', () => {
    showPinned();
    typeKnownWidth('900');
    fireEvent.changeText(heights()[1]!, '1250');
    typeKnownWidth('905');
    // Going from 900 to 905 scales the rest by about 1.0056: 2100 becomes 2111.7 and shows as
    // 2110, and 1200 becomes 1206.7 and shows as 1210. The typed 1250 is not scaled.
    expect(shown()).toEqual(['905', '2110', '1210', '1250']);
    expect(notes('≈ from photo')).toBe(2);
  });

  // The number -900 can be read but lies outside the range, so it gets the range message; 9oo has
  // letters in it and gets the one about the format.
  it.each([
    ['empty', '', 'Type the known length in mm'],
    ['zero', '0', 'Type a length between 100 and 10000 mm'],
    ['negative', '-900', 'Type a length between 100 and 10000 mm'],
    ['not a number', '9oo', 'Type the length as a number of mm, e.g. 900'],
    ['below 100 mm', '50', 'Type a length between 100 and 10000 mm'],
    ['above 10 000 mm', '12000', 'Type a length between 100 and 10000 mm'],
  ])('says what to type for a known length %s, and proposes nothing', (_label, text, message) => {
    showPinned();
    // A good length comes first so that there are estimates on screen, which the bad one must then
    // take away.
    typeKnownWidth('900');
    fireEvent.changeText(heights()[1]!, '1250');
    typeKnownWidth(text);
    expect(screen.getByText(message)).toBeTruthy();
    // The rejected text stays in its field for the customer to correct, and the typed 1250 stays
    // too; only the estimates go.
    expect(shown()).toEqual([text, '', '', '1250']);
    expect(notes('≈ from photo')).toBe(0);
  });

  it('measures from the known height when the customer says so', () => {
    showPinned();
    typeKnownWidth('900');
    fireEvent.press(screen.getByText('height'));
    // The width stays as typed; the height is now the known length, still to be typed.
    expect(shown()).toEqual(['900', '', '', '']);
    expect(screen.getByText('Type the known length in mm')).toBeTruthy();
    fireEvent.changeText(heights()[0]!, '2100');
    // The 2100 high door gives the same window as the 900 wide door did, since both lengths belong
    // to one opening.
    expect(shown()).toEqual(['900', '2100', '1200', '1200']);
    expect(VisualiserState.reference).toEqual({ item: 0, side: 'height', text: '2100' });
  });

  it('lets a cleared field stay empty while it is typed in, and gives it the estimate again when it is left empty', () => {
    showPinned();
    typeKnownWidth('900');
    fireEvent.changeText(heights()[1]!, '1250');
    fireEvent.changeText(heights()[1]!, '');
    // Putting the estimate back at once would fill the field while the customer is still deleting,
    // so it has to wait for the blur.
    expect(shown()[3]).toBe('');
    fireEvent(heights()[1]!, 'blur');
    expect(shown()[3]).toBe('1200');
    // The window's height counts as an estimate again, and not as typed, once its text was
    // cleared.
    expect(notes('≈ from photo')).toBe(3);
  });

  it('takes the estimates away when the tick is taken off, and keeps what was typed', () => {
    showPinned();
    typeKnownWidth('900');
    fireEvent.changeText(heights()[1]!, '1250');
    // The second press takes the tick off. The 900 was typed by the customer, so it stays as an
    // ordinary value although it no longer serves as the reference.
    fireEvent.press(screen.getAllByText('Known size')[0]!);
    expect(shown()).toEqual(['900', '', '', '1250']);
    expect(VisualiserState.reference).toBeUndefined();
    expect(screen.queryByText('height')).toBeNull();
  });

  it('moves the reference to the product ticked next', () => {
    showPinned();
    typeKnownWidth('900');
    fireEvent.press(screen.getAllByText('Known size')[1]!);
    // There is one reference at a time. The door's 900 stays as typed, but the estimates that
    // rested on it go until the window's width is given.
    expect(shown()).toEqual(['900', '', '', '']);
    fireEvent.changeText(widths()[1]!, '1200');
    // The door's width is the customer's own; its height comes from the window now.
    expect(shown()).toEqual(['900', '2100', '1200', '1200']);
    expect(VisualiserState.reference).toEqual({ item: 1, side: 'width', text: '1200' });
  });

  it('works the estimates out again for the composition as it is when the panel comes back', () => {
    showPinned();
    typeKnownWidth('900');
    fireEvent.changeText(heights()[1]!, '1250');
    screen.unmount();
    // The window was pinned again, onto a wider opening.
    const wider = pinnedOver({ ...WINDOW, width: 1500 }, 'window.png');
    // Only the corners change, on the same item object, so the height typed for that window is
    // still there afterwards.
    Object.assign(VisualiserState.selectedImages[1]!, { corners: wider.corners });
    renderPanel({ ...PHOTO, focalLengthPx: LENS_PX });
    // The window's width follows its new corners to 1500, while the typed 1250 stays as it was.
    expect(shown()).toEqual(['900', '2100', '1500', '1250']);
    expect(screen.getAllByText('Known size')).toHaveLength(2);
    // The known size was kept while the panel was away: the label is back without another press on
    // the tick.
    expect(notes('known')).toBe(1);
  });

  it('says so under a product whose corners collapsed, and leaves its fields empty', () => {
    showPinned();
    screen.unmount();
    const window = VisualiserState.selectedImages[1]!;
    const [tl, tr, , bl] = window.corners!;
    // With the bottom-right corner placed on the top-right one, the four corners make a triangle,
    // from which no width and height can be worked out.
    window.corners = [tl, tr, tr, bl];
    renderPanel({ ...PHOTO, focalLengthPx: LENS_PX });
    typeKnownWidth('900');
    // The door does not suffer from the window's bad corners: its height is still estimated.
    expect(shown()).toEqual(['900', '2100', '', '']);
    expect(screen.getByText('No estimate from the photo')).toBeTruthy();
  });

  it("uses the lens the photo's EXIF gave: with the typical lens guessed, far from this one, the two do not fit one wall", () => {
    // Passing the photo without its focal length replaces the helper's default, which has one.
    showPinned({ ...PHOTO });
    typeKnownWidth('900');
    // An estimate from the wrong lens would look plausible, so the fields stay empty and a message
    // gives the reason.
    expect(shown()).toEqual(['900', '', '', '']);
    expect(screen.getByText(SEVERAL_WALLS_MESSAGE)).toBeTruthy();
  });

  it('sends which values are estimates and which were typed', async () => {
    const { mails } = showPinned();
    typeKnownWidth('900');
    fireEvent.changeText(heights()[1]!, '1250');
    await press('Send for Quotation');
    // With a known size set, each value says where it came from; in the earlier mail test, without
    // one, the values stand bare.
    expect(mails[0]!.htmlBody).toContain(
      'Measurements:<br>door >> width:900 mm (typed), height:2100 mm (approx., from photo)<br>' +
        'window >> width:1200 mm (approx., from photo), height:1250 mm (typed)<br>',
    );
  });
});

describe('FinishPanel products by number', () => {
  it('numbers each product by its place in the selection, and names both fields filled or not', () => {
    doubles(customer);
    renderPanel();
    for (const n of [1, 2, 3]) expect(screen.getByLabelText(`Product ${n}`)).toBeTruthy();
    // The pattern takes texts of a single digit, and the children are compared as numbers, in the
    // order of the rows.
    expect(screen.getAllByText(/^[123]$/).map((t) => t.props.children)).toEqual([1, 2, 3]);
    fireEvent.changeText(screen.getAllByPlaceholderText('width (mm)')[0]!, '2050');
    // The placeholder disappears once a field has text, so the names must be there as separate
    // labels on filled and empty fields alike.
    expect(screen.getAllByText('Width')).toHaveLength(3);
    expect(screen.getAllByText('Height')).toHaveLength(3);
    expect(screen.getAllByLabelText('Width')[0]!.props.value).toBe('2050');
  });
});

describe('FinishPanel with a known size it refused', () => {
  it.each([
    ['a comma for a point', '1,5', 'Type the length as a number of mm, e.g. 900'],
    ['nothing typed', '', 'Type the known length in mm'],
  ])('asks for it to be corrected before sending, and sends nothing: %s', async (_label, text, message) => {
    const { s, mails } = doubles(customer);
    renderPanel();
    fireEvent.press(screen.getAllByText('Known size')[0]!);
    fireEvent.changeText(screen.getAllByPlaceholderText('width (mm)')[0]!, text);
    // The customer is stored and the mail would open, so the refused length is the one thing
    // holding this send back.
    await press('Send for Quotation');
    expect(s.showErrorToast).toHaveBeenCalledWith(`Correct the known size before sending: ${message}.`);
    // The error alone would not prove that the send stopped; no mail may have been composed
    // either.
    expect(mails).toHaveLength(0);
    // Corrected, it goes.
    fireEvent.changeText(screen.getAllByPlaceholderText('width (mm)')[0]!, '900');
    // The same panel is used again, so a refused send must leave the button ready for another
    // press.
    await press('Send for Quotation');
    expect(mails).toHaveLength(1);
    expect(mails[0]!.htmlBody).toContain('width:900 mm');
  });

  it('asks for it to be corrected on another elevation too, named, before sending', async () => {
    const { s, mails } = doubles(customer);
    // The visit is shared by the tests as well. Starting over gives this one a single elevation,
    // whatever ran before it.
    startVisitOver();
    try {
      VisualiserState.selectedImages = [
        { name: 'Harrow.png', category: 'Composite', url: 'https://pics.example/harrow.png' },
      ];
      recordMeasurement(VisualiserState.selectedImages[0]!, 'width', '1,5');
      // The size is recorded and the reference set by hand, as if 1,5 had been typed on the panel
      // for this elevation.
      VisualiserState.reference = { item: 0, side: 'width', text: '1,5' };
      // The name is read before the second elevation is added, while the front is the one tab
      // there is.
      const front = elevationTabs()[0]!.name;
      expect(addElevationToVisit()).toEqual({ kind: 'done' });
      // From here the state describes the new elevation, whose own product has no known size and
      // so nothing to correct.
      VisualiserState.selectedImages = [
        { name: 'Lyle', category: 'uPVC (Casement)', url: 'https://pics.example/lyle.png' },
      ];
      VisualiserState.viewShot = 'file:///cache/back.jpg';
      renderPanel();
      await press('Send for Quotation');
      // The panel shows the back, where the wrong entry cannot be seen, so the message has to name
      // the elevation it is on.
      expect(s.showErrorToast).toHaveBeenCalledWith(
        `Correct the known size of "${front}" before sending: Type the length as a number of mm, e.g. 900.`,
      );
      expect(mails).toHaveLength(0);
    } finally {
      // Runs even when an expectation above fails, so a later test does not begin with two
      // elevations.
      startVisitOver();
    }
  });
});
