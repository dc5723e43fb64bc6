import { File } from 'expo-file-system';
import { captureRef } from 'react-native-view-shot';

import { attempt } from '../outcome';
import type { CaptureResult, ViewCapture } from './types';

export type { CaptureImageProps, CaptureResult, CaptureTarget, DeleteCaptureResult, ViewCapture } from './types';
export { default as CaptureImage } from './CaptureImage';

const deleteFile = (uri: string) =>
  attempt(() => {
    new File(uri).delete();
    return { kind: 'deleted' as const };
  });

export const capture: ViewCapture = {
  async captureView(target) {
    // view-shot would throw on the empty ref of a panel that has gone.
    if (!target.current) return { kind: 'gone' };
    const result = await attempt(async (): Promise<CaptureResult> => ({
      kind: 'captured',
      uri: await captureRef(target, { format: 'jpg', quality: 1, result: 'tmpfile' }),
    }));
    // React empties the ref when the view goes; whatever the capture made then has no taker.
    if (target.current) return result;
    if (result.kind === 'captured') await deleteFile(result.uri);
    return { kind: 'gone' };
  },
  deleteCapture: deleteFile,
};

export const { captureView, deleteCapture } = capture;
export default capture;
