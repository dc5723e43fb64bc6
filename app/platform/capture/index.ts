import { File } from 'expo-file-system';
import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './types';

export type { CaptureImageProps, CaptureTarget, ViewCapture } from './types';
export { default as CaptureImage } from './CaptureImage';

export const capture: ViewCapture = {
  captureView(target) {
    return captureRef(target, { format: 'jpg', quality: 1, result: 'tmpfile' });
  },
  async deleteCapture(uri) {
    new File(uri).delete();
  },
};

export const { captureView, deleteCapture } = capture;
export default capture;
