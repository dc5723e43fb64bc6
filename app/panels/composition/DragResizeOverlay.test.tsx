import React from 'react';
import { render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GestureRoot } from '../../../jest/GestureRoot';
import DragResizeOverlay, { MIN_OVERLAY_SIZE, type HandleId } from './DragResizeOverlay';

const ALL: HandleId[] = ['tl', 'tr', 'br', 'bl', 'c'];

function setup(connectors: HandleId[] = ALL) {
  const onDragEnd = jest.fn();
  const checkDimensions = jest.fn();
  const onTouchStart = jest.fn();
  const view = render(
    <DragResizeOverlay
      x={100}
      y={50}
      w={120}
      h={90}
      connectors={connectors}
      onDragEnd={onDragEnd}
      checkDimensions={checkDimensions}
      onTouchStart={onTouchStart}
      testID="overlay"
    />,
    { wrapper: GestureRoot },
  );
  return { view, onDragEnd, checkDimensions, onTouchStart };
}

/**
 * A drag that starts at (x, y) inside the overlay and moves by (dx, dy). The overlay's reports
 * cross from the UI thread as microtasks, so they are awaited.
 */
async function drag(x: number, y: number, dx: number, dy: number) {
  // The overlay sits at (100, 50), so a point inside it lies there on the screen.
  const at = (px: number, py: number) => ({ x: px, y: py, absoluteX: 100 + px, absoluteY: 50 + py });
  fireGestureHandler(getByGestureTestId('overlay'), [
    { state: State.BEGAN, ...at(x, y) },
    { state: State.ACTIVE, ...at(x + dx / 2, y + dy / 2) },
    { state: State.ACTIVE, ...at(x + dx, y + dy) },
    { state: State.END, ...at(x + dx, y + dy) },
  ]);
  await new Promise(setImmediate);
}

describe('DragResizeOverlay', () => {
  it('reports the touch at once and the new left and top edge when a move ends', async () => {
    const { onDragEnd, checkDimensions, onTouchStart } = setup();
    await drag(60, 45, 35, -20);
    expect(onTouchStart).toHaveBeenCalledTimes(1);
    expect(onDragEnd).toHaveBeenCalledWith([135, 30]);
    expect(checkDimensions).not.toHaveBeenCalled();
  });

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
    await drag(115, 85, -500, -500);
    expect(checkDimensions).toHaveBeenCalledWith(MIN_OVERLAY_SIZE, MIN_OVERLAY_SIZE);
  });

  it('moves instead of resizing from a corner whose handle is hidden', async () => {
    const { onDragEnd, checkDimensions } = setup([]);
    await drag(115, 85, 30, 10);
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
        testID="overlay"
      />,
    );
    expect(ALL.some((id) => view.queryByTestId(`overlay-${id}`))).toBe(false);
  });
});
