import type React from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { CaptureTarget } from '../../platform/capture';
import type { Quad } from '../../geometry/homography';
import type { Refusal } from '../../services/visualiser/overlayDrag';
import type { SelectedItem } from '../../services/visualiser/VisualiserState';

/** What the panel's zoom buttons, and Finish before its capture, ask of the composition. */
export interface ZoomControl {
  /** Zooms by `factor` about the middle of the composition, within its bounds. */
  zoomBy: (factor: number) => void;
  /** Back to the whole photo, at once (a capture is always of the whole composition). */
  whole: () => void;
}

/** What the composition panel hands the phone's and the browser's composition alike. */
export interface CompositionProps {
  /** The house photo's address, drawn to fit (contain) the container. */
  photo: string;
  /** The photo's own size in pixels, when known: how far it can be zoomed, and the smallest product on it. */
  photoPixels?: { width: number; height: number } | null;
  /** The photo's description for assistive technology ("Your photo, Front elevation"). */
  photoLabel?: string;
  /** The container's size: the fitted photo's, or 700 wide and the panel's height before it is known. */
  width: number;
  height: number | '100%';
  /** One overlay per item, in list order, each created from the item's record. */
  items: readonly SelectedItem[];
  /** Index of the overlay that shows its handles; -1 for none. */
  selected: number;
  /** Set to what the capture reads once the composition is on screen. */
  surfaceRef: CaptureTarget;
  /** Set to the composition's zoom while it is on screen. */
  zoomControl?: React.RefObject<ZoomControl | null>;
  /** Smallest side of a product, in laid-out pixels. */
  minSize?: number;
  onLayout: (event: LayoutChangeEvent) => void;
  /** A touch went down on overlay `index`. */
  onSelect: (index: number) => void;
  /** A touch went down on the photo. */
  onDeselect: () => void;
  onDrop: (index: number, position: [number, number], corners?: Quad) => void;
  onResize: (index: number, w: number, h: number) => void;
  onCorners: (index: number, corners: Quad | null) => void;
  /** The customer zoomed in (called again on every change while zoomed in: keep it cheap). */
  onZoomIn?: () => void;
  /** A corner's drag stopped short of the finger, and why. */
  onRefused?: (reason: Refusal) => void;
}
