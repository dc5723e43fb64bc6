import type { CanvasRef } from '@shopify/react-native-skia';
import type { ComponentRef, RefObject } from 'react';
import type { ImageStyle, StyleProp, View } from 'react-native';

import type { Failed } from '../outcome';

/**
 * What is captured, as laid out on screen: in the browser the composition's container view
 * (its element, whose pictures are drawn), on a phone the Skia canvas the composition is drawn on.
 */
export type CaptureSurface = ComponentRef<typeof View> | CanvasRef;
export type CaptureTarget = RefObject<CaptureSurface | null>;

export type CaptureResult =
  /** The picture: a temporary JPEG file on a phone, a `blob:` address in the browser. */
  | { kind: 'captured'; uri: string }
  /**
   * The view was not on screen when the capture started, or left it before the capture was
   * done (its panel went). Nothing is kept: a picture made meanwhile is already freed.
   */
  | { kind: 'gone' }
  | Failed;

export type DeleteCaptureResult = { kind: 'deleted' } | Failed;

/** The view capture. Neither call rejects. */
export interface ViewCapture {
  /** Captures the target at its displayed size as a JPEG at quality 1. */
  captureView(target: CaptureTarget): Promise<CaptureResult>;
  /** Frees what an earlier capture holds (its file on a phone). */
  deleteCapture(uri: string): Promise<DeleteCaptureResult>;
}

export interface CaptureImageProps {
  uri: string;
  resizeMode: 'contain' | 'cover' | 'stretch';
  /** Size and background; other image styles are not carried into the browser's picture. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What the picture shows, for assistive technology; none leaves it out as decoration. */
  alt?: string;
}
