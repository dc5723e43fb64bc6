import { overlayFrame } from '../../services/visualiser/composition';
import type { SelectedItem } from '../../services/visualiser/VisualiserState';
import type { CompositionProps } from './CompositionProps';
import { CONNECTORS, NO_CONNECTORS, type DragResizeOverlayProps } from './DragResizeOverlayProps';
import { itemTitle, overlayLabel } from './overlayKeyboard';

/** What both compositions hand every overlay alike; each adds only how it draws and zooms. */
export type OverlayWiring = Omit<DragResizeOverlayProps, 'children' | 'area' | 'zoom' | 'onLoupe' | 'onShapeFrame'> & {
  testID: string;
};

/**
 * The overlay of item `index`: created at the item's recorded frame, with handles when it is
 * the selected one, named for a screen reader, and its reports sent on to the composition's
 * as that item's.
 */
export function overlayWiring(props: CompositionProps, item: SelectedItem, index: number): OverlayWiring {
  return {
    ...overlayFrame(item),
    connectors: index === props.selected ? CONNECTORS : NO_CONNECTORS,
    minSize: props.minSize,
    onDragEnd: (position, corners) => props.onDrop(index, position, corners),
    checkDimensions: (w, h) => props.onResize(index, w, h),
    onCornersChange: (corners) => props.onCorners(index, corners),
    onTouchStart: () => props.onSelect(index),
    onRefused: props.onRefused,
    testID: `overlay-${index}`,
    // Named for a screen reader by the product and its place: "White Four Panel, 1 of 3".
    title: itemTitle(item),
    label: overlayLabel(itemTitle(item), index, props.items.length),
  };
}
