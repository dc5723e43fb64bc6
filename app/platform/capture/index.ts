import { File } from 'expo-file-system';
import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './types';

export type { CaptureImageProps, CaptureTarget, ViewCapture } from './types';
export { default as CaptureImage } from './CaptureImage';

export const capture: ViewCapture = {
  // Async, so that whatever view-shot throws at once reaches the caller as a rejection: the
  // capture runs from a timer, where a thrown error would bring the app down.
  async captureView(target) {
    // The panel can go during the wait before the capture; view-shot would throw on the empty ref.
    if (!target.current) throw new Error('Nothing to capture: the container is gone');
    return captureRef(target, { format: 'jpg', quality: 1, result: 'tmpfile' });
  },
  async deleteCapture(uri) {
    new File(uri).delete();
  },
};

export const { captureView, deleteCapture } = capture;
export default capture;
