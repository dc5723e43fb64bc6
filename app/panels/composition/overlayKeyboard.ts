import type { AccessibilityActionInfo } from 'react-native';

import type { CornerIndex, Quad } from '../../geometry/homography';
import { dragShape, type OverlayShape } from '../../services/visualiser/overlayDrag';
import { productNumber } from '../../services/visualiser/productNumbers';
import type { SelectedItem } from '../../services/visualiser/VisualiserState';
import type { DragResizeOverlayProps, HandleId } from './DragResizeOverlayProps';

/*
 * The overlay without a pointer: arrow keys in the browser and a screen reader's actions on a
 * phone. Each is the same change a short drag makes (dragShape), so a key can do nothing a
 * finger could not: a corner stops where the shape would fold, a resize at the least size.
 */

/** What a key or an action handles: the whole overlay, or one corner's handle. */
export type KeyTarget = 'overlay' | CornerIndex;

/** One arrow press travels this far; with Shift, the larger step. */
export const KEY_STEP = 1;
export const LARGE_KEY_STEP = 10;
/** A screen reader's action is a slow gesture: it goes the larger step. */
export const ACTION_STEP = LARGE_KEY_STEP;

export interface KeyPress {
  key: string;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

/** How the overlay's owner hears of a change: the same reports a drag's end gives. */
export type OverlayEnd =
  | { kind: 'moved'; position: [number, number]; corners?: Quad }
  | { kind: 'pinned'; corners: Quad }
  | { kind: 'resized'; w: number; h: number };

export interface OverlayChange {
  shape: OverlayShape;
  end: OverlayEnd;
}

const ARROWS: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** The bottom-right corner: resizing the overlay itself keeps its top-left corner in place. */
const RESIZE_GRIP: CornerIndex = 2;

/**
 * The change one move of `target` by (dx, dy) makes. A move of the overlay carries it (and
 * its corners); `resize` takes it by its bottom-right corner instead. A corner resizes the
 * rectangle, or in perspective moves alone.
 */
export function overlayChange(
  shape: OverlayShape,
  target: KeyTarget,
  dx: number,
  dy: number,
  minSize: number,
  resize = false,
): OverlayChange {
  const grip = target === 'overlay' ? (resize ? RESIZE_GRIP : 'move') : target;
  const next = dragShape(shape, grip, dx, dy, minSize);
  const { box, corners } = next;
  if (grip === 'move') {
    return {
      shape: next,
      end: corners ? { kind: 'moved', position: [box.x, box.y], corners } : { kind: 'moved', position: [box.x, box.y] },
    };
  }
  if (corners) return { shape: next, end: { kind: 'pinned', corners } };
  return { shape: next, end: { kind: 'resized', w: box.w, h: box.h } };
}

/**
 * The change an arrow key makes, or null for any other key (which the page keeps). On the
 * overlay the arrows move it, and with Alt or Ctrl resize it (right and down grow it); on a
 * corner they move that corner. Shift takes the larger step.
 */
export function overlayKeyChange(
  shape: OverlayShape,
  target: KeyTarget,
  press: KeyPress,
  minSize: number,
): OverlayChange | null {
  const direction = ARROWS[press.key];
  if (!direction || press.metaKey) return null;
  const step = press.shiftKey ? LARGE_KEY_STEP : KEY_STEP;
  const resize = target === 'overlay' && !!(press.altKey || press.ctrlKey);
  return overlayChange(shape, target, direction[0] * step, direction[1] * step, minSize, resize);
}

/** Hands a change on to the overlay's owner, as a drag's end would. */
export function reportOverlayEnd(
  props: Pick<DragResizeOverlayProps, 'onDragEnd' | 'checkDimensions' | 'onCornersChange'>,
  end: OverlayEnd,
): void {
  if (end.kind === 'moved') {
    if (end.corners) props.onDragEnd(end.position, end.corners);
    else props.onDragEnd(end.position);
  } else if (end.kind === 'pinned') props.onCornersChange(end.corners);
  else props.checkDimensions(end.w, end.h);
}

const CORNER_NAMES = ['top-left', 'top-right', 'bottom-right', 'bottom-left'] as const;
const CORNER_OF: Partial<Record<HandleId, CornerIndex>> = { tl: 0, tr: 1, br: 2, bl: 3 };

/** The corner a handle stands for; the centre handle handles the whole overlay. */
export function handleTarget(id: HandleId): KeyTarget {
  return CORNER_OF[id] ?? 'overlay';
}

/** The product's title as the catalogue shows it; an item kept from before titles were, by its picture's name. */
export function itemTitle(item: Pick<SelectedItem, 'title' | 'name'>): string {
  return item.title ?? item.name.replace(/[-_]+/g, ' ');
}

/** The overlay's name for assistive technology: "White Four Panel, 1 of 3". */
export function overlayLabel(title: string, index: number, count: number): string {
  return `${title}, ${productNumber(index)} of ${count}`;
}

/** A handle's name: "top-left corner of White Four Panel", "centre of White Four Panel". */
export function handleLabel(id: HandleId, title: string): string {
  const corner = CORNER_OF[id];
  return corner === undefined ? `centre of ${title}` : `${CORNER_NAMES[corner]} corner of ${title}`;
}

/** What the overlay says it does with keys, for the browser's description of it. */
export const OVERLAY_KEYS_HINT =
  'Arrow keys move it, Alt or Ctrl with arrow keys resize it, Shift for larger steps; Tab to its corners.';

const MOVES: { name: string; verb: string; dx: number; dy: number }[] = [
  { name: 'left', verb: 'left', dx: -1, dy: 0 },
  { name: 'right', verb: 'right', dx: 1, dy: 0 },
  { name: 'up', verb: 'up', dx: 0, dy: -1 },
  { name: 'down', verb: 'down', dx: 0, dy: 1 },
];
const RESIZES: { name: string; label: string; dx: number; dy: number }[] = [
  { name: 'wider', label: 'Wider', dx: 1, dy: 0 },
  { name: 'narrower', label: 'Narrower', dx: -1, dy: 0 },
  { name: 'taller', label: 'Taller', dx: 0, dy: 1 },
  { name: 'shorter', label: 'Shorter', dx: 0, dy: -1 },
];

/** The actions a screen reader offers on the overlay (move, resize) or on one of its corners. */
export function overlayActions(target: KeyTarget): AccessibilityActionInfo[] {
  const what = target === 'overlay' ? '' : ` the ${CORNER_NAMES[target]} corner`;
  const moves = MOVES.map((move) => ({ name: `move-${move.name}`, label: `Move${what} ${move.verb}` }));
  return target === 'overlay' ? [...moves, ...RESIZES.map(({ name, label }) => ({ name, label }))] : moves;
}

/** The change a screen reader's action makes, or null for an action the overlay does not know. */
export function overlayActionChange(
  shape: OverlayShape,
  target: KeyTarget,
  actionName: string,
  minSize: number,
): OverlayChange | null {
  const move = MOVES.find((m) => `move-${m.name}` === actionName);
  if (move) return overlayChange(shape, target, move.dx * ACTION_STEP, move.dy * ACTION_STEP, minSize);
  const resize = target === 'overlay' ? RESIZES.find((r) => r.name === actionName) : undefined;
  if (resize) return overlayChange(shape, target, resize.dx * ACTION_STEP, resize.dy * ACTION_STEP, minSize, true);
  return null;
}
