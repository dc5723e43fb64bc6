import type { CanvasRef } from '@shopify/react-native-skia';
import type { ComponentRef, RefObject } from 'react';
import type { ImageStyle, StyleProp, View } from 'react-native';

import type { Quad } from '../../geometry/homography';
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

/**
 * What the composition shows, for a phone's capture at the photo's own resolution: the photo
 * fitted (contain) into the layout, and each product's whole picture mapped onto its quad, in
 * layout units, in drawing order. The screen draws the same from the same records.
 */
export interface CaptureScene {
  photo: string;
  layout: { width: number; height: number };
  products: readonly { uri: string; quad: Quad }[];
}

/** The view capture. Neither call rejects. */
export interface ViewCapture {
  /**
   * Captures the target as a JPEG at quality 1, at the photo's own resolution (its longer
   * side at most CAPTURE_MAX_SIDE, never enlarged): in the browser from the page itself, on a
   * phone from `scene` drawn off screen (without one, the canvas at its displayed size).
   */
  captureView(target: CaptureTarget, scene?: CaptureScene): Promise<CaptureResult>;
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
