import type { ComponentRef, RefObject } from 'react';
import type { ImageStyle, StyleProp, View } from 'react-native';

/** The view whose content is captured: the container as laid out on screen. */
export type CaptureTarget = RefObject<ComponentRef<typeof View> | null>;

export interface ViewCapture {
  /** Captures the target at its displayed size as a JPEG at quality 1; resolves with its address. */
  captureView(target: CaptureTarget): Promise<string>;
  /** Frees what an earlier capture holds (its file on a phone). */
  deleteCapture(uri: string): Promise<void>;
}

export interface CaptureImageProps {
  uri: string;
  resizeMode: 'contain' | 'cover' | 'stretch';
  /** Size and background; other image styles are not carried into the browser's picture. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}
