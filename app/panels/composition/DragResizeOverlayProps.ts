import type React from 'react';

import type { Point, Quad } from '../../geometry/homography';
import type { ZoomView } from '../../geometry/zoom';
import type { Area, OverlayShape, Refusal } from '../../services/visualiser/overlayDrag';
import { HANDLE_SIZE } from '../../services/visualiser/overlayLayout';

/** Handle identifiers: the four corners (top-left, top-right, bottom-right, bottom-left) and the centre. */
export type HandleId = 'tl' | 'tr' | 'br' | 'bl' | 'c';

/** The overlay's props, the same for the phone's and the browser's overlay. */
export interface DragResizeOverlayProps {
  /** Left edge, top edge and size of its bounding box when the overlay is created; later changes are ignored. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** Its corners when it is created in perspective mode; later changes are ignored. */
  corners?: Quad;
  /**
   * Handles to show, read on every redraw; corner handles also turn their corner into a grip.
   * With handles the overlay also shows its "Perspective" / "Rectangle" toggle.
   */
  connectors: readonly HandleId[];
  /** Once a move ends: the new left and top edge of the bounding box, and in perspective mode the moved corners. */
  onDragEnd: (position: [number, number], corners?: Quad) => void;
  /** The new width and height, once a resize in rectangle mode ends. */
  checkDimensions: (w: number, h: number) => void;
  /**
   * The overlay was pinned by new corners (a corner dragged in perspective mode, or
   * "Perspective" pressed), or went back to its corners' bounding rectangle (null, "Rectangle").
   */
  onCornersChange: (corners: Quad | null) => void;
  /** A finger or the mouse went down on the overlay. */
  onTouchStart?: () => void;
  /**
   * Every change of the shape on screen while the customer handles the overlay; on a phone
   * it is called on the UI thread, so it must be a worklet.
   */
  onShapeFrame?: (shape: OverlayShape) => void;
  /** Smallest width and height a resize leaves (perspective: half that square's area). */
  minSize?: number;
  /** The photo's laid-out size, which pinned corners and overlays are kept on. */
  area?: Area;
  /**
   * The composition's zoom, read on a phone's UI thread (a shared value); the browser's overlay
   * reads it from its zoomed parent instead.
   */
  zoom?: { get(): ZoomView };
  /** While a corner is dragged: the corner's place on the photo; null when the finger lifts. */
  onLoupe?: (at: Point | null) => void;
  /** A corner's drag ended short of the finger, and why. */
  onRefused?: (reason: Refusal) => void;
  testID?: string;
  /** The product's title, which names its handles ("top-left corner of White Four Panel"). */
  title?: string;
  /** The overlay's name for assistive technology ("White Four Panel, 1 of 3"). */
  label?: string;
  /** The picture, drawn to fill the overlay, or warped onto its corners. */
  children?: React.ReactNode;
}

export const MIN_OVERLAY_SIZE = 30;
export { HANDLE_SIZE };
/** Drags shorter than this are touches, not moves. */
export const MIN_DRAG_DISTANCE = 2;

/** The events by which the composition tells its overlays that the zoom changed, or that a drag gives way to a pinch. */
export const ZOOM_EVENT = 'composition-zoom';
export const CANCEL_EVENT = 'composition-cancel';

export const PERSPECTIVE_LABEL = 'Perspective';
export const RECTANGLE_LABEL = 'Rectangle';

/** The handles of the selected overlay, in this order, and those of every other one. */
export const CONNECTORS: readonly HandleId[] = ['tl', 'tr', 'br', 'bl', 'c'];
export const NO_CONNECTORS: readonly HandleId[] = [];
