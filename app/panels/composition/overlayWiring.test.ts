/*
 * Checks the props built for one overlay from the composition's props, an item and its index. The
 * composition is a set of mock callbacks, so each overlay report can be followed to the
 * composition callback it reaches and the index it carries.
 */
import type { Quad } from '../../geometry/homography';
import type { CompositionProps } from './CompositionProps';
import { CONNECTORS, NO_CONNECTORS } from './DragResizeOverlayProps';
import { overlayWiring } from './overlayWiring';

const corners: Quad = [
  { x: 1, y: 2 },
  { x: 30, y: 2 },
  { x: 30, y: 40 },
  { x: 1, y: 40 },
];

/**
 * Item 1 is the selected one, which is why index 0 below gets no handles and index 1 does.
 */
function composition(): CompositionProps {
  return {
    photo: 'file:///house.jpg',
    width: 342,
    height: 256,
    items: [],
    selected: 1,
    surfaceRef: { current: null },
    minSize: 0.7,
    onLayout: jest.fn(),
    onSelect: jest.fn(),
    onDeselect: jest.fn(),
    onDrop: jest.fn(),
    onResize: jest.fn(),
    onCorners: jest.fn(),
    onRefused: jest.fn(),
  };
}

describe('overlayWiring', () => {
  it('creates each overlay at its record, handles on the selected one only', () => {
    const props = composition();
    // The item has no dimensions, so the 100 by 100 expected below is the frame's default size.
    const pinned = { name: 'p', category: 'c', url: 'u', dragResize: { x: 1, y: 2 }, corners };
    expect(overlayWiring(props, pinned, 0)).toMatchObject({
      x: 1,
      y: 2,
      w: 100,
      h: 100,
      corners,
      connectors: NO_CONNECTORS,
    });
    expect(overlayWiring(props, pinned, 1)).toMatchObject({
      connectors: CONNECTORS,
      minSize: 0.7,
      testID: 'overlay-1',
    });
  });

  it('sends every report on as its own item’s', () => {
    const props = composition();
    // Index 2 is not the selected item, yet its reports must still go out under its own index.
    const wired = overlayWiring(props, { name: 'a', category: 'c', url: 'u' }, 2);
    wired.onDragEnd([5, 6], corners);
    wired.checkDimensions(7, 8);
    wired.onCornersChange(null);
    wired.onTouchStart?.();
    wired.onRefused?.('fold');
    expect(props.onDrop).toHaveBeenCalledWith(2, [5, 6], corners);
    expect(props.onResize).toHaveBeenCalledWith(2, 7, 8);
    expect(props.onCorners).toHaveBeenCalledWith(2, null);
    expect(props.onSelect).toHaveBeenCalledWith(2);
    // A refusal is passed on without an index, unlike the other reports.
    expect(props.onRefused).toHaveBeenCalledWith('fold');
  });
});
