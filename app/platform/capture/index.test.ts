/*
 * Runs captureView and deleteCapture with Skia and the file system replaced by mocks. A capture
 * goes from the canvas ref to its snapshot, then to encoded bytes, then to a file whose address is
 * returned. The tests break that path at one step at a time and check that the outcome arrives as
 * a `kind` in the result, not as a rejection. Before each test the mocks are set so that the whole
 * path succeeds.
 */
import { createRef } from 'react';

import type { CaptureSurface, CaptureTarget } from './types';
import { captureView, deleteCapture } from './index';

/**
 * Jest lifts the mock factories above these lines and lets them refer only to outside names that
 * begin with `mock`. They are read inside functions called later, when the constants exist.
 */
const mockDelete = jest.fn();
const mockWrite = jest.fn();
jest.mock('@shopify/react-native-skia', () => ({ ImageFormat: { JPEG: 3, PNG: 4, WEBP: 6 } }));
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: jest.fn().mockImplementation((...parts: string[]) => {
    // Joins a folder and a name into one address, and leaves a single full address, as
    // deleteCapture is given, unchanged.
    const uri = parts.join('/');
    return { uri, delete: () => mockDelete(uri), write: (bytes: Uint8Array) => mockWrite(uri, bytes) };
  }),
}));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const image = { encodeToBytes: jest.fn(() => JPEG), dispose: jest.fn() };
const snapshot = jest.fn<Promise<unknown>, []>();
/** The composition's canvas as the capture sees it. */
const canvas = () => ({ current: { makeImageSnapshotAsync: snapshot } as unknown as CaptureSurface }) as CaptureTarget;

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the next two lines must undo a
  // snapshot or write that an earlier test made fail.
  jest.clearAllMocks();
  snapshot.mockResolvedValue(image);
  mockWrite.mockResolvedValue(undefined);
});

describe('native capture of the composition canvas', () => {
  it("writes the canvas's own snapshot as a JPEG at the highest quality into a new cache file", async () => {
    const result = await captureView(canvas());
    expect(result).toEqual({
      kind: 'captured',
      uri: expect.stringMatching(/^file:\/\/\/cache\/pellomar-capture-.*\.jpg$/),
    });
    // 3 is JPEG in the mocked ImageFormat above.
    expect(image.encodeToBytes).toHaveBeenCalledWith(3, 100);
    // The check on `kind` lets TypeScript reach `uri`; any other outcome would pass false here and
    // fail the expectation.
    expect(mockWrite).toHaveBeenCalledWith(result.kind === 'captured' && result.uri, JPEG);
    expect(image.dispose).toHaveBeenCalled();
    const second = await captureView(canvas());
    expect(second).not.toEqual(result);
  });

  it('reports a canvas that is already gone without asking it for a snapshot', async () => {
    await expect(captureView(createRef() as CaptureTarget)).resolves.toEqual({ kind: 'gone' });
    expect(snapshot).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, CaptureTarget?]>([
    [
      'the snapshot throws at once',
      () => {
        // A throw before any promise exists takes another way out than the rejection in the next
        // case, so both are tried.
        snapshot.mockImplementation(() => {
          throw new Error('No Skia view 12');
        });
      },
    ],
    ['the snapshot rejects', () => void snapshot.mockRejectedValue(new Error('Could not snapshot view 12'))],
    ['the file cannot be written', () => void mockWrite.mockRejectedValue(new Error('No space left on device'))],
    ['the surface is not a canvas', () => undefined, { current: {} } as CaptureTarget],
  ])('reports "failed", never rejects, when %s', async (_case, arrange, target = canvas()) => {
    arrange();
    const result = await captureView(target);
    expect(result).toEqual({ kind: 'failed', error: expect.any(Error) });
  });

  // React empties the ref when the panel goes while the snapshot is taken.
  it.each([
    ['made a file, which is deleted', () => undefined, 1],
    ['failed on the vanished canvas', () => snapshot.mockRejectedValue(new Error('No Skia view 12')), 0],
  ])('reports "gone" when the canvas went while the capture %s', async (_case, arrange, deleted) => {
    arrange();
    const target = canvas();
    // Taken after `arrange`, so it is either the normal snapshot or the failing one; the wrapper
    // below empties the ref first and then behaves just like it.
    const taken = snapshot.getMockImplementation();
    snapshot.mockImplementation(async () => {
      target.current = null;
      return taken?.();
    });
    await expect(captureView(target)).resolves.toEqual({ kind: 'gone' });
    // In the first case the file was already written and has to be removed; in the second the
    // snapshot failed, so there is no file to delete.
    expect(mockDelete).toHaveBeenCalledTimes(deleted);
  });
});

describe('native capture delete', () => {
  it('deletes the capture file, and reports a failed delete as "failed"', async () => {
    await expect(deleteCapture('file:///cache/old.jpg')).resolves.toEqual({ kind: 'deleted' });
    expect(mockDelete).toHaveBeenCalledWith('file:///cache/old.jpg');
    const missing = new Error('File does not exist');
    mockDelete.mockImplementation(() => {
      throw missing;
    });
    // The very error thrown by the delete is handed back, so the caller can see the cause.
    await expect(deleteCapture('file:///cache/gone.jpg')).resolves.toEqual({ kind: 'failed', error: missing });
  });
});

describe('native capture at the photo’s own resolution', () => {
  it('falls back to the canvas as shown when the scene cannot be drawn off screen', async () => {
    const scene = { photo: 'file:///photo.jpg', layout: { width: 342, height: 256 }, products: [] };
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The Skia stand-in has no Data or Surface: drawing the scene fails.
    const result = await captureView(canvas(), scene);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^capture at photo resolution failed: /));
    log.mockRestore();
    expect(result).toEqual({ kind: 'captured', uri: expect.stringMatching(/^file:\/\/\/cache\/pellomar-capture-/) });
    // One snapshot in all: the off-screen attempt takes none of the canvas, and the fallback takes
    // a single one.
    expect(snapshot).toHaveBeenCalledTimes(1);
  });
});
