import { createRef } from 'react';
import type { View } from 'react-native';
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
    const target = createRef<View>();
    await expect(captureView(target)).resolves.toBe('file:///cache/ReactNative-snapshot-1.jpg');
    expect(captureRef).toHaveBeenCalledWith(target, { format: 'jpg', quality: 1, result: 'tmpfile' });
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
