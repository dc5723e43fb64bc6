/*
 * Checks the native quotation files against an in-memory disk that maps addresses to bytes, with
 * the image tools mocked. The JPEGs come from a real encoder, because the code under test reads a
 * picture's size out of its bytes. Mocked saves write to the same disk, so a test can check both
 * the result and which temporary files are left.
 */
import { encode } from 'jpeg-js';
import { ImageManipulator } from 'expo-image-manipulator';

import { disk, resetDisk } from '../../../jest/fakeFileSystem';
import { quotationFiles } from './index';

// Jest hoists these mocks above the imports, so the module under test loads with the fakes in
// place; the factory calls require because hoisted code cannot use the imported names.
jest.mock('expo-file-system', () => require('../../../jest/fakeFileSystem'));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * Four bytes per pixel (RGBA), all one value: the tests look at the size, not at what the picture
 * shows.
 */
const jpeg = (width: number, height: number) =>
  new Uint8Array(encode({ data: new Uint8Array(width * height * 4).fill(90), width, height }, 90).data);

beforeEach(() => {
  resetDisk();
  // Clearing forgets recorded calls but keeps mocked return values, so a test that scales sets its
  // own manipulate result.
  jest.clearAllMocks();
});

describe('native quotation files', () => {
  it('reads a capture with its size, and refuses a file that is not a JPEG', async () => {
    disk.files.set('file:///data/cache/ViewShot-1.jpg', jpeg(64, 48));
    const read = await quotationFiles.readCapture('file:///data/cache/ViewShot-1.jpg');
    expect(read).toMatchObject({ kind: 'read', capture: { width: 64, height: 48 } });
    // Three bytes are fewer than the four jpegSize needs, so it gives null; none.jpg below is not
    // on the disk, so there the read itself fails.
    disk.files.set('file:///data/cache/x.jpg', new Uint8Array([1, 2, 3]));
    await expect(quotationFiles.readCapture('file:///data/cache/x.jpg')).resolves.toMatchObject({ kind: 'failed' });
    await expect(quotationFiles.readCapture('file:///data/cache/none.jpg')).resolves.toMatchObject({ kind: 'failed' });
  });

  it('scales a capture it read with the image tools, and lets go of their file', async () => {
    disk.files.set('file:///data/cache/ViewShot-2.jpg', jpeg(1920, 1440));
    // Writes a true 960 × 720 JPEG, because scaleCapture measures the saved file and ignores the
    // width and height returned here.
    const saveAsync = jest.fn(async () => {
      disk.files.set('file:///data/cache/manipulated.jpg', jpeg(960, 720));
      return { uri: 'file:///data/cache/manipulated.jpg', width: 960, height: 720 };
    });
    const resize = jest.fn(() => ({ renderAsync: async () => ({ saveAsync }) }));
    (ImageManipulator.manipulate as jest.Mock).mockReturnValue({ resize });

    const read = await quotationFiles.readCapture('file:///data/cache/ViewShot-2.jpg');
    if (read.kind !== 'read') throw new Error('not read');
    const scaled = await quotationFiles.scaleCapture(read.capture, 0.5);
    expect(scaled).toMatchObject({ kind: 'scaled', capture: { width: 960, height: 720 } });
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///data/cache/ViewShot-2.jpg');
    expect(resize).toHaveBeenCalledWith({ width: 960 });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.92 });
    expect(disk.files.has('file:///data/cache/manipulated.jpg')).toBe(false);

    // This object did not come from readCapture, so no source file is known for it and scaling
    // fails.
    const stranger = { bytes: jpeg(10, 10), width: 10, height: 10 };
    await expect(quotationFiles.scaleCapture(stranger, 0.5)).resolves.toMatchObject({ kind: 'failed' });
  });

  it('saves the PDF in the cache under its name, replacing an older one', async () => {
    disk.files.set('file:///data/cache/pellomar_5.pdf', new Uint8Array([0]));
    const bytes = new Uint8Array([37, 80, 68, 70]);
    await expect(quotationFiles.savePdf(bytes, 'pellomar_5.pdf')).resolves.toEqual({
      kind: 'saved',
      uri: 'file:///data/cache/pellomar_5.pdf',
    });
    expect(disk.files.get('file:///data/cache/pellomar_5.pdf')).toEqual(bytes);
  });

  it('makes the original photo at most 2560 px long and about 1.5 MB, stepping the quality down', async () => {
    // The limit is 1,572,864 bytes: 2,400,000 at 0.9 is over it, 1,400,000 at 0.8 fits, so two
    // saves are expected.
    const sizes: Record<number, number> = { 0.9: 2_400_000, 0.8: 1_400_000 };
    let saved = 0;
    const saveAsync = jest.fn(async ({ compress }: { compress: number }) => {
      const uri = `file:///data/cache/manipulated-${++saved}.jpg`;
      disk.files.set(uri, new Uint8Array(sizes[compress] ?? 1_000_000));
      return { uri, width: 2560, height: 1920 };
    });
    const rendered = { width: 2560, height: 1920, saveAsync };
    const resize = jest.fn(() => ({ renderAsync: async () => rendered }));
    (ImageManipulator.manipulate as jest.Mock).mockReturnValue({
      resize,
      // The unscaled render is 4032 wide, over the 2560 limit, so the code must go through resize.
      renderAsync: async () => ({ ...rendered, width: 4032, height: 3024 }),
    });

    const made = await quotationFiles.originalPhoto('file:///data/photo.jpg', 'pellomar-PM-7K3Q-9D2F-1-photo.jpg');
    expect(made).toEqual({
      kind: 'made',
      uri: 'file:///data/cache/pellomar-PM-7K3Q-9D2F-1-photo.jpg',
      bytes: 1_400_000,
    });
    expect(resize).toHaveBeenCalledWith({ width: 2560 });
    expect(saveAsync.mock.calls.map(([options]) => options.compress)).toEqual([0.9, 0.8]);
    // Only the file the mail takes is left.
    expect([...disk.files.keys()].filter((uri) => uri.includes('manipulated'))).toEqual([]);
  });
});
