import { createRef } from 'react';
import type { CaptureTarget } from './types';
import { captureRef } from 'react-native-view-shot';

import { captureView, deleteCapture } from './index';

const mockDelete = jest.fn();
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ uri, delete: () => mockDelete(uri) })),
}));

describe('native view capture', () => {
  it('captures the container as a JPEG at quality 1 into a temporary file', async () => {
    (captureRef as jest.Mock).mockResolvedValue('file:///cache/ReactNative-snapshot-1.jpg');
    const target = { current: {} } as CaptureTarget;
    await expect(captureView(target)).resolves.toBe('file:///cache/ReactNative-snapshot-1.jpg');
    expect(captureRef).toHaveBeenCalledWith(target, { format: 'jpg', quality: 1, result: 'tmpfile' });
  });

  it.each([
    // The panel was removed during the wait before the capture: view-shot's findNodeHandle
    // would throw on the empty ref instead of rejecting.
    ['the container is gone', () => createRef() as CaptureTarget, 'Nothing to capture: the container is gone'],
    ['view-shot throws at once', () => ({ current: {} }) as CaptureTarget, 'RNViewShot is undefined'],
  ])('rejects, never throws, when %s', async (_case, makeTarget, message) => {
    (captureRef as jest.Mock).mockImplementation(() => {
      throw new Error('RNViewShot is undefined');
    });
    let result: Promise<string> | undefined;
    expect(() => {
      result = captureView(makeTarget());
    }).not.toThrow();
    await expect(result).rejects.toThrow(message);
  });

  it('deletes the previous capture file, and reports a failed delete as a rejection', async () => {
    await deleteCapture('file:///cache/old.jpg');
    expect(mockDelete).toHaveBeenCalledWith('file:///cache/old.jpg');
    mockDelete.mockImplementation(() => {
      throw new Error('File does not exist');
    });
    await expect(deleteCapture('file:///cache/gone.jpg')).rejects.toThrow('File does not exist');
  });
});
