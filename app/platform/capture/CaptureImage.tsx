import React from 'react';
import { Image } from 'react-native';

import type { CaptureImageProps } from './types';

/** A picture that the view capture can draw; on a phone the capture reads the screen itself. */
export default function CaptureImage({ uri, resizeMode, style, testID }: CaptureImageProps) {
  return <Image source={{ uri }} resizeMode={resizeMode} style={style} testID={testID} />;
}
