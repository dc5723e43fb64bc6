import { createRef } from 'react';
import type { CaptureTarget } from './types';
import { captureRef } from 'react-native-view-shot';

import { captureView, deleteCapture } from './index';

const mockDelete = jest.fn();
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ uri, delete: () => mockDelete(uri) })),
}));

const shot = captureRef as jest.Mock;
const SHOT = 'file:///cache/ReactNative-snapshot-1.jpg';

beforeEach(() => {
  shot.mockReset();
  mockDelete.mockReset();
});

describe('native view capture', () => {
  it('captures the container as a JPEG at quality 1 into a temporary file', async () => {
    shot.mockResolvedValue(SHOT);
    const target = { current: {} } as CaptureTarget;
    await expect(captureView(target)).resolves.toEqual({ kind: 'captured', uri: SHOT });
    expect(captureRef).toHaveBeenCalledWith(target, { format: 'jpg', quality: 1, result: 'tmpfile' });
  });

  it('reports a container that is already gone without asking view-shot, which would throw on it', async () => {
    await expect(captureView(createRef() as CaptureTarget)).resolves.toEqual({ kind: 'gone' });
    expect(captureRef).not.toHaveBeenCalled();
  });

  it.each([
    [
      'view-shot throws at once',
      () =>
        shot.mockImplementation(() => {
          throw new Error('RNViewShot is undefined');
        }),
    ],
    ['view-shot rejects', () => shot.mockRejectedValue(new Error('Failed to snapshot view tag 12'))],
  ])('reports "failed", never rejects, when %s', async (_case, arrange) => {
    arrange();
    const result = await captureView({ current: {} } as CaptureTarget);
    expect(result).toEqual({ kind: 'failed', error: expect.any(Error) });
  });

  // React empties the ref when the panel goes while view-shot works.
  it.each([
    [
      'made a file, which is deleted',
      () =>
        shot.mockImplementation(async (target: CaptureTarget) => {
          target.current = null;
          return SHOT;
        }),
      [SHOT],
    ],
    [
      'failed on the vanished view',
      () =>
        shot.mockImplementation(async (target: CaptureTarget) => {
          target.current = null;
          throw new Error('No view found with reactTag 12');
        }),
      [],
    ],
  ])('reports "gone" when the container went while the capture %s', async (_case, arrange, deleted) => {
    arrange();
    await expect(captureView({ current: {} } as CaptureTarget)).resolves.toEqual({ kind: 'gone' });
    expect(mockDelete.mock.calls.map(([uri]) => uri)).toEqual(deleted);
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
    await expect(deleteCapture('file:///cache/gone.jpg')).resolves.toEqual({ kind: 'failed', error: missing });
  });
});
