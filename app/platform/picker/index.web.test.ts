/*
 * Drives the browser picker through a whole pick without a real chooser or image decoder. A pick
 * clicks a file input, the click spy records that input, and choose puts a file on it and fires
 * change, after which the pick's promise settles. Tests therefore start the pick first, choose
 * second and await last. The recorded inputs, decodable addresses and address counter are reset
 * before each test, so the first picture is at blob:picture-1.
 */
import { decodeForCapture, releaseForCapture } from '../browser/capturePhotos';
import { EXIF_HEAD_BYTES, picker } from './index.web';

// The default null leaves the size to the image element; a test that wants the size from here
// overrides a single call.
jest.mock('../browser/capturePhotos', () => ({
  decodeForCapture: jest.fn(async () => null),
  releaseForCapture: jest.fn(),
}));

// jsdom's Blob has no arrayBuffer(); the browsers the app runs in all have it.
if (!Blob.prototype.arrayBuffer) {
  // A plain function rather than an arrow, because the blob to read arrives as this.
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob) {
    return new Promise<ArrayBuffer>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(this);
    });
  };
}

/** The pictures the stand-in decoder can read, by address; any other address fails to decode. */
let decodable: Record<string, { width: number; height: number }>;

/** jsdom decodes no pictures: a stand-in for the browser's Image with the parts the adapter uses. */
class FakeImage {
  src = '';
  naturalWidth = 0;
  naturalHeight = 0;
  decode(): Promise<void> {
    // The address is looked up when decode is called, so src has to be set before that. The
    // natural sizes stay 0 if decoding fails.
    const size = decodable[this.src];
    if (!size) return Promise.reject(new DOMException('The source image cannot be decoded.', 'EncodingError'));
    this.naturalWidth = size.width;
    this.naturalHeight = size.height;
    return Promise.resolve();
  }
}

let clicked: HTMLInputElement[];
let addresses: number;
beforeEach(() => {
  decodable = {};
  clicked = [];
  addresses = 0;
  Object.assign(window, { Image: FakeImage });
  // Records the input instead of opening anything. It has to be a plain function, since this is
  // the clicked element.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this);
  });
  URL.createObjectURL = jest.fn(() => `blob:picture-${++addresses}`);
  URL.revokeObjectURL = jest.fn();
});
afterEach(() => jest.restoreAllMocks());

/** The customer picks `file` in the chooser the last click opened. */
function choose(file: File | null) {
  // Takes the most recent click, so a pick must already be under way. The files property is
  // defined on the element itself because a plain array cannot be assigned to it, and it cannot be
  // redefined, so each input serves one choice.
  const input = clicked.at(-1)!;
  Object.defineProperty(input, 'files', { value: file ? [file] : [] });
  input.dispatchEvent(new Event('change'));
}

const jpeg = (bytes: string, name = 'house.jpg') => new File([bytes], name, { type: 'image/jpeg' });

describe('browser picker adapter', () => {
  it.each([
    ['gallery', () => picker.pickFromGallery(), null],
    ['camera', () => picker.pickFromCamera(), 'environment'],
  ] as const)(
    '%s: clicks its file input before returning, so the tap that called it opens the chooser',
    (_name, pick, capture) => {
      expect(picker.opensWithinTap).toBe(true);
      // Deliberately not awaited: the expectations run in the same turn, so a click made after any
      // await inside the picker would come too late and fail them. With no choice made, this pick
      // stays pending.
      void pick();
      expect(clicked).toHaveLength(1);
      expect(clicked[0]!.type).toBe('file');
      expect(clicked[0]!.accept).toBe('image/*');
      expect(clicked[0]!.getAttribute('capture')).toBe(capture);
      expect(clicked[0]!.isConnected).toBe(true);
    },
  );

  it('hands on a picture with the size the browser decodes it at, and takes its input away', async () => {
    decodable['blob:picture-1'] = { width: 4032, height: 3024 };
    const picking = picker.pickFromGallery();
    choose(jpeg('\xff\xd8 a photo'));
    await expect(picking).resolves.toEqual({
      kind: 'picked',
      image: { path: 'blob:picture-1', mime: 'image/jpeg', width: 4032, height: 3024 },
      exif: { kind: 'bytes', bytes: expect.any(Uint8Array) },
    });
    expect(clicked[0]!.isConnected).toBe(false);
    // Decoded for the captures (here a browser that cannot, so the <img> measured it).
    expect(decodeForCapture).toHaveBeenCalledWith('blob:picture-1', expect.any(File));
  });

  it('takes the size from the decode for the captures, and never asks the <img> to decode the full photo', async () => {
    // The address is not listed as decodable, so 3024 by 4032 can only have come from this one
    // answer.
    (decodeForCapture as jest.Mock).mockResolvedValueOnce({ width: 3024, height: 4032 });
    const decode = jest.spyOn(FakeImage.prototype, 'decode');
    const picking = picker.pickFromGallery();
    choose(jpeg('\xff\xd8 a photo held upright'));
    await expect(picking).resolves.toMatchObject({ kind: 'picked', image: { width: 3024, height: 4032 } });
    expect(decode).not.toHaveBeenCalled();
  });

  it('hands on the start of the file, where a JPEG keeps its EXIF, and no more', async () => {
    decodable['blob:picture-1'] = { width: 4032, height: 3024 };
    // The file is 1000 bytes longer than the limit, so handing on all of it would fail. The bytes
    // count from 0 to 250 and repeat, so a slice starting one byte off would differ too.
    const bytes = new Uint8Array(EXIF_HEAD_BYTES + 1000).map((_b, i) => i % 251);
    const picking = picker.pickFromGallery();
    choose(new File([bytes], 'house.jpg', { type: 'image/jpeg' }));
    const result = await picking;
    // If nothing was picked the expression is false, which fails the comparison instead of
    // throwing.
    expect(result.kind === 'picked' && result.exif).toEqual({
      kind: 'bytes',
      bytes: bytes.subarray(0, EXIF_HEAD_BYTES),
    });
  });

  it('hands on the picture without EXIF when the browser cannot read the file', async () => {
    decodable['blob:picture-1'] = { width: 4032, height: 3024 };
    // A File inherits this method from Blob, so the spy also reaches the chosen file. The failed
    // read costs only the EXIF: the address and size are still handed on.
    jest
      .spyOn(Blob.prototype, 'arrayBuffer')
      .mockRejectedValue(new DOMException('The file could not be read.', 'NotReadableError'));
    const picking = picker.pickFromGallery();
    choose(jpeg('\xff\xd8 a photo'));
    await expect(picking).resolves.toEqual({
      kind: 'picked',
      image: { path: 'blob:picture-1', mime: 'image/jpeg', width: 4032, height: 3024 },
    });
  });

  // No address is decodable in these cases, so the result is still picked, but with neither width
  // nor height.
  it.each([
    ['a text file named .jpg', jpeg('Dear customer, ...', 'notes.jpg')],
    ['an empty file', jpeg('', 'empty.jpg')],
  ])('hands on %s without a size, so that it is not taken for a picture', async (_case, file) => {
    const picking = picker.pickFromGallery();
    choose(file);
    await expect(picking).resolves.toEqual({
      kind: 'picked',
      image: { path: 'blob:picture-1', mime: 'image/jpeg' },
      exif: { kind: 'bytes', bytes: expect.any(Uint8Array) },
    });
  });

  // Covers both ways of ending without a file: the cancel event, and a change event with an empty
  // list. Either must settle the promise and take the input out of the page.
  it('says "cancelled" when the chooser is closed, or changes to no file', async () => {
    const closing = picker.pickFromGallery();
    clicked[0]!.dispatchEvent(new Event('cancel'));
    await expect(closing).resolves.toEqual({ kind: 'cancelled' });
    const emptied = picker.pickFromGallery();
    choose(null);
    await expect(emptied).resolves.toEqual({ kind: 'cancelled' });
    expect(clicked.every((input) => !input.isConnected)).toBe(true);
  });

  it('lets go of the memory behind a picture it is told of', () => {
    picker.release({ path: 'blob:picture-7', width: 10, height: 10 });
    // A data address carries its picture in itself, so there is nothing to revoke: two releases,
    // one revocation.
    picker.release({ path: 'data:image/jpeg;base64,/9j/' });
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-7');
    expect(releaseForCapture).toHaveBeenCalledWith('blob:picture-7');
  });
});
