/*
 * Drives the movable overlay through simulated pan gestures, button presses and redraws, and
 * checks what it reports to its callbacks and how it lays itself out. Most cases mount it with
 * `setup`, send one gesture through `drag`, then read the mocks. The first group covers the
 * upright frame, the second the frame pinned by four corners, with and without zoom. Expected
 * values follow from the box at (100, 50), 120 × 90, so changing that box means recalculating them
 * and the screen offset inside `drag`.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GestureRoot } from '../../../jest/GestureRoot';
import { isConvexQuad, rectQuad, type Quad } from '../../geometry/homography';
import DragResizeOverlay, { MIN_OVERLAY_SIZE, type DragResizeOverlayProps, type HandleId } from './DragResizeOverlay';

const ALL: HandleId[] = ['tl', 'tr', 'br', 'bl', 'c'];

/**
 * Without `corners` the overlay starts upright; with them it starts pinned. `extra` is spread
 * last, so it can add props such as `zoom` or `area` and also replace any default above it.
 */
function setup(connectors: HandleId[] = ALL, corners?: Quad, extra: Partial<DragResizeOverlayProps> = {}) {
  const onDragEnd = jest.fn();
  const checkDimensions = jest.fn();
  const onTouchStart = jest.fn();
  const onCornersChange = jest.fn();
  const onShapeFrame = jest.fn();
  const view = render(
    <DragResizeOverlay
      x={100}
      y={50}
      w={120}
      h={90}
      corners={corners}
      connectors={connectors}
      onDragEnd={onDragEnd}
      checkDimensions={checkDimensions}
      onCornersChange={onCornersChange}
      onTouchStart={onTouchStart}
      onShapeFrame={onShapeFrame}
      testID="overlay"
      {...extra}
    />,
    { wrapper: GestureRoot },
  );
  return { view, onDragEnd, checkDimensions, onTouchStart, onCornersChange, onShapeFrame };
}

/**
 * A drag that starts at (x, y) inside the overlay and moves by (dx, dy). The overlay's reports
 * cross from the UI thread as microtasks, so they are awaited.
 */
async function drag(x: number, y: number, dx: number, dy: number) {
  // The overlay sits at (100, 50), so a point inside it lies there on the screen.
  const at = (px: number, py: number) => ({ x: px, y: py, absoluteX: 100 + px, absoluteY: 50 + py });
  // The start position is stored on BEGAN and travel is measured from there, so the full (dx, dy)
  // counts. END repeats the last position because the overlay applies the end event's position
  // before it reports.
  fireGestureHandler(getByGestureTestId('overlay'), [
    { state: State.BEGAN, ...at(x, y) },
    { state: State.ACTIVE, ...at(x + dx / 2, y + dy / 2) },
    { state: State.ACTIVE, ...at(x + dx, y + dy) },
    { state: State.END, ...at(x + dx, y + dy) },
  ]);
  // An immediate runs after the pending microtasks, so the mocks have received their calls by the
  // time `drag` resolves.
  await new Promise(setImmediate);
}

describe('DragResizeOverlay', () => {
  it('reports the touch at once and the new left and top edge when a move ends', async () => {
    const { onDragEnd, checkDimensions, onTouchStart } = setup();
    await drag(60, 45, 35, -20);
    expect(onTouchStart).toHaveBeenCalledTimes(1);
    // 100 + 35 = 135 and 50 - 20 = 30. An upright move passes the position alone, with no second
    // argument for corners.
    expect(onDragEnd).toHaveBeenCalledWith([135, 30]);
    expect(checkDimensions).not.toHaveBeenCalled();
  });

  // The sign of the travel depends on the corner: right and down grow the frame from the
  // bottom-right (120 + 30, 90 + 10) but shrink it from the top-left (120 - 20, 90 - 10). The
  // other two corners mix both, as in 120 - 20 by 90 + 30 for the top-right.
  it.each([
    ['bottom-right', 115, 85, 30, 10, [150, 100]],
    ['top-left', 5, 5, 20, 10, [100, 80]],
    ['top-right', 115, 5, -20, -30, [100, 120]],
    ['bottom-left', 5, 85, 40, 40, [80, 130]],
  ])('resizes from the %s corner and reports only the size', async (_corner, x, y, dx, dy, size) => {
    const { onDragEnd, checkDimensions } = setup();
    await drag(x, y, dx, dy);
    expect(checkDimensions).toHaveBeenCalledWith(...size);
    expect(onDragEnd).not.toHaveBeenCalled();
  });

  it('never shrinks below the minimum size', async () => {
    const { checkDimensions } = setup();
    // Unclamped, this would give 120 - 500 = -380 wide, so both sides must stop at the minimum.
    await drag(115, 85, -500, -500);
    expect(checkDimensions).toHaveBeenCalledWith(MIN_OVERLAY_SIZE, MIN_OVERLAY_SIZE);
  });

  it('moves instead of resizing from a corner whose handle is hidden', async () => {
    const { onDragEnd, checkDimensions } = setup([]);
    await drag(115, 85, 30, 10);
    // The touch is on the bottom-right corner, but with no connectors that corner cannot be
    // gripped, so the whole frame moves to 100 + 30, 50 + 10.
    expect(onDragEnd).toHaveBeenCalledWith([130, 60]);
    expect(checkDimensions).not.toHaveBeenCalled();
  });

  it('draws exactly the handles it is given, on every redraw', async () => {
    const { view } = setup();
    expect(ALL.map((id) => view.queryByTestId(`overlay-${id}`) !== null)).toEqual([true, true, true, true, true]);
    view.rerender(
      <DragResizeOverlay
        x={0}
        y={0}
        w={1}
        h={1}
        connectors={[]}
        onDragEnd={jest.fn()}
        checkDimensions={jest.fn()}
        onCornersChange={jest.fn()}
        testID="overlay"
      />,
    );
    expect(ALL.some((id) => view.queryByTestId(`overlay-${id}`))).toBe(false);
  });
});

describe('DragResizeOverlay in perspective mode', () => {
  // The overlay's box is 100, 50, 120 × 90; these corners lie in it, the right side shorter.
  const door: Quad = [
    { x: 100, y: 50 },
    { x: 220, y: 70 },
    { x: 220, y: 120 },
    { x: 100, y: 140 },
  ];

  it('"Perspective" pins the box by its corners and then reads "Rectangle", which goes back', () => {
    const { onCornersChange } = setup();
    fireEvent.press(screen.getByText('Perspective'));
    // The toggle reports straight from the press handler, so nothing is awaited here. The label
    // names the mode a press leads to, not the current one.
    expect(onCornersChange).toHaveBeenLastCalledWith(rectQuad(100, 50, 120, 90));
    fireEvent.press(screen.getByText('Rectangle'));
    expect(onCornersChange).toHaveBeenLastCalledWith(null);
    expect(screen.getByText('Perspective')).toBeTruthy();
  });

  it('shows no toggle on an overlay without handles', () => {
    setup([]);
    expect(screen.queryByText('Perspective')).toBeNull();
  });

  it('drags one corner alone and reports the new corners, the shape following on every step', async () => {
    const { onCornersChange, onDragEnd, checkDimensions, onShapeFrame } = setup(ALL, door);
    // The top-right corner sits at (120, 20) in the overlay's box.
    await act(() => drag(118, 22, -20, 10));
    // The finger lands 2 px off the corner, yet only its travel is added: 220 - 20 = 200 and 70 +
    // 10 = 80. The box stays as it was, since the other three corners still touch all four of its
    // sides.
    expect(onCornersChange).toHaveBeenCalledWith([door[0], { x: 200, y: 80 }, door[2], door[3]]);
    expect(onShapeFrame).toHaveBeenLastCalledWith({
      box: { x: 100, y: 50, w: 120, h: 90 },
      corners: [door[0], { x: 200, y: 80 }, door[2], door[3]],
    });
    expect(onDragEnd).not.toHaveBeenCalled();
    expect(checkDimensions).not.toHaveBeenCalled();
  });

  it('stops a corner dragged across the far diagonal where the quad would dent', async () => {
    const { onCornersChange } = setup(ALL, door);
    // Followed all the way, the corner would land at (20, 170), beyond the line from top-left to
    // bottom-right.
    await act(() => drag(118, 22, -200, 100));
    const [corners] = onCornersChange.mock.calls[0] as [Quad];
    expect(isConvexQuad(corners, 1)).toBe(true);
    expect(corners[1].x).toBeGreaterThan(100);
  });

  it('moves the whole quad from its middle and reports its box and its corners', async () => {
    const { onDragEnd } = setup(ALL, door);
    await act(() => drag(60, 45, 30, -10));
    // A pinned move reports the corners as well as the box, all shifted by the same (30, -10).
    expect(onDragEnd).toHaveBeenCalledWith(
      [130, 40],
      door.map((p) => ({ x: p.x + 30, y: p.y - 10 })),
    );
  });

  describe('zoomed in', () => {
    // At 4×, offset so that the overlay's box shows at (100, 50) on the screen, 480 × 360.
    const zoom = { get: () => ({ scale: 4, x: -300, y: -150 }) };

    it('takes the corner under the finger, moves it a quarter of the finger’s travel, and shows the loupe until the finger lifts', async () => {
      const onLoupe = jest.fn();
      const { onCornersChange } = setup(ALL, door, { zoom, onLoupe });
      // The top-right corner (220, 70) shows at (480, 80) in the overlay's screen box.
      await act(() => drag(478, 82, -40, 20));
      // The finger's (-40, 20) divided by the scale of 4 is (-10, 5) on the photo, so (220, 70)
      // becomes (210, 75).
      expect(onCornersChange).toHaveBeenCalledWith([door[0], { x: 210, y: 75 }, door[2], door[3]]);
      const shown = onLoupe.mock.calls.map(([at]) => at);
      // The loupe is cleared both when the drag ends and when the gesture finalises, so null may
      // come more than once; the first one marks the lift.
      const lifted = shown.indexOf(null);
      expect(shown.slice(0, lifted).at(-1)).toEqual({ x: 210, y: 75 });
      // Gone once the finger lifts, and not back.
      expect(shown.slice(lifted)).toEqual(shown.slice(lifted).map(() => null));
    });

    it('keeps the handles their size on the screen, and the box follows the zoom', () => {
      setup(ALL, door, { zoom });
      expect(StyleSheet.flatten(screen.getByTestId('overlay').props.style)).toMatchObject({
        left: 100,
        top: 50,
        width: 480,
        height: 360,
      });
      const handle = StyleSheet.flatten(screen.getByTestId('overlay-tr').props.style);
      expect([handle.width, handle.height]).toEqual([18, 18]);
      // A handle is centred on its corner, so half of 18 is added back to its left and top: (220 -
      // 100) × 4 = 480 and (70 - 50) × 4 = 80.
      expect([handle.left + 9, handle.top + 9]).toEqual([480, 80]);
    });

    it('keeps a corner on the photo and says why one stopped short', async () => {
      const onRefused = jest.fn();
      const { onCornersChange } = setup(ALL, door, { zoom, onRefused, area: { width: 230, height: 200 } });
      // Dragged 100 photo px right: kept on the photo's right edge, not refused.
      await act(() => drag(478, 82, 400, 0));
      // 400 / 4 = 100 would take the corner to x = 320, but the area is 230 wide.
      expect(onCornersChange).toHaveBeenLastCalledWith([door[0], { x: 230, y: 70 }, door[2], door[3]]);
      expect(onRefused).not.toHaveBeenCalled();
      // Across the far diagonal: stopped, and the customer is told. The corner now shows at (520, 80).
      await act(() => drag(518, 82, -800, 400));
      // The second drag continues from the corner at (230, 70) and aims for (30, 170).
      expect(onRefused).toHaveBeenCalledWith('fold');
    });
  });
});
