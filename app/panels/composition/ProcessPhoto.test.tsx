import React, { Profiler } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { showErrorToast } from '../../kit';
import { captureView, deleteCapture } from '../../platform/capture';
import { VisualiserState, type HomeHandle, type SelectedItem } from '../../services/visualiser/VisualiserState';
import { GestureRoot } from '../../../jest/GestureRoot';
import ProcessPhoto from './ProcessPhoto';

jest.mock('../../kit', () => ({ ...jest.requireActual('../../kit'), showErrorToast: jest.fn() }));
jest.mock('../../platform/capture', () => ({
  ...jest.requireActual('../../platform/capture'),
  captureView: jest.fn(),
  deleteCapture: jest.fn(),
}));

const toast = showErrorToast as jest.Mock;
const capture = captureView as jest.Mock;
const remove = deleteCapture as jest.Mock;
const photo = { path: 'file:///house.jpg' };

// The test window is 750 × 1334: a 4032 × 3024 photo is fitted to 750 × 562.5.
const FITTED_WIDTH = 750;

const item = (name: string, extra: Partial<SelectedItem> = {}): SelectedItem => ({
  name: `${name}.png`,
  category: 'uPVC Door',
  url: `https://pictures.example/${name}.png`,
  ...extra,
});

let getSize: jest.SpyInstance;
let home: jest.Mocked<HomeHandle>;
let log: jest.SpyInstance;

// The overlay's reports cross threads as microtasks, which must stay real.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
beforeEach(() => {
  jest.clearAllMocks();
  getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(4032, 3024));
  home = {
    openHome: jest.fn(),
    showProcessPhoto: jest.fn(),
    selectDoors: jest.fn(),
    selectWindows: jest.fn(),
    selectFinish: jest.fn(),
  };
  VisualiserState.home = home;
  VisualiserState.selectedImages = [];
  VisualiserState.viewShot = '';
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.clearAllTimers();
  log.mockRestore();
  getSize.mockRestore();
});

const frameOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { x: style.left, y: style.top, w: style.width, h: style.height };
};
const handlesOf = (index: number) =>
  ['tl', 'tr', 'br', 'bl', 'c'].filter((id) => screen.queryByTestId(`overlay-${index}-${id}`) !== null);

/** A drag of overlay `index` that starts in its middle and ends at the given left/top edge. */
async function dragTo(
  index: number,
  frame: { x: number; y: number; w: number; h: number },
  x: number,
  y: number,
  steps = 2,
) {
  // Screen positions: the container at the origin, so a point's absolute place is frame + point.
  const grab = { x: frame.w / 2, y: frame.h / 2, absoluteX: frame.x + frame.w / 2, absoluteY: frame.y + frame.h / 2 };
  const events: object[] = [{ state: State.BEGAN, ...grab }];
  for (let i = 1; i <= steps; i++) {
    events.push({
      state: State.ACTIVE,
      absoluteX: grab.absoluteX + ((x - frame.x) * i) / steps,
      absoluteY: grab.absoluteY + ((y - frame.y) * i) / steps,
    });
  }
  events.push({ state: State.END, absoluteX: grab.absoluteX + x - frame.x, absoluteY: grab.absoluteY + y - frame.y });
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`overlay-${index}`), events);
    await new Promise(setImmediate);
  });
}

/** A touch that does not move (the test utilities always run a gesture through to its end). */
async function touchOverlay(index: number) {
  const still = { x: 50, y: 50, absoluteX: 0, absoluteY: 0 };
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`overlay-${index}`), [
      { state: State.BEGAN, ...still },
      { state: State.ACTIVE, ...still },
      { state: State.END, ...still },
    ]);
    await new Promise(setImmediate);
  });
}

function touchPhoto() {
  act(() => fireGestureHandler(getByGestureTestId('photo-touch'), [{ state: State.BEGAN }, { state: State.FAILED }]));
}

describe('ProcessPhoto when shown', () => {
  it('with an empty selection: the toast, the photo fitted to the window, no overlays', () => {
    render(<ProcessPhoto photo={photo} />, { wrapper: GestureRoot });
    expect(toast).toHaveBeenCalledWith('Please select a door or window');
    expect(StyleSheet.flatten(screen.getByTestId('capture-container').props.style)).toMatchObject({
      width: 750,
      height: 562.5,
    });
    expect(screen.queryByTestId('overlay-0')).toBeNull();
  });

  it('keeps its first size, 700 wide and full height, when the picture cannot be read', () => {
    getSize.mockImplementation((_uri, _success, failure) => failure?.(new Error('not an image')));
    render(<ProcessPhoto photo={{ path: 'file:///notes.txt' }} />, { wrapper: GestureRoot });
    expect(StyleSheet.flatten(screen.getByTestId('capture-container').props.style)).toMatchObject({
      width: 700,
      height: '100%',
    });
  });

  it('draws one overlay per item at its recorded frame, or at 100, 100 and 100 × 100', () => {
    VisualiserState.selectedImages = [
      item('a'),
      item('b', { dragResize: { x: 10, y: 20 }, dimensions: { w: 60, h: 140 } }),
    ];
    render(<ProcessPhoto photo={photo} />, { wrapper: GestureRoot });
    expect(toast).not.toHaveBeenCalled();
    expect(frameOf('overlay-0')).toEqual({ x: 100, y: 100, w: 100, h: 100 });
    expect(frameOf('overlay-1')).toEqual({ x: 10, y: 20, w: 60, h: 140 });
    expect(screen.getByTestId('product-1').props.source).toEqual({ uri: 'https://pictures.example/b.png' });
  });
});

describe('ProcessPhoto selection', () => {
  it('shows five handles and the delete button on a touched overlay; a touch on the photo hides both', async () => {
    VisualiserState.selectedImages = [item('a'), item('b')];
    render(<ProcessPhoto photo={photo} />, { wrapper: GestureRoot });
    expect(screen.queryByTestId('delete-overlay')).toBeNull();
    await touchOverlay(1);
    expect(handlesOf(1)).toEqual(['tl', 'tr', 'br', 'bl', 'c']);
    expect(handlesOf(0)).toEqual([]);
    expect(screen.getByTestId('delete-overlay')).toBeTruthy();
    touchPhoto();
    expect(handlesOf(1)).toEqual([]);
    expect(screen.queryByTestId('delete-overlay')).toBeNull();
  });

  it('deleting the second of three: the third moves up with its place and size, none is selected', async () => {
    const third = item('c', { dragResize: { x: 300, y: 40 }, dimensions: { w: 80, h: 160 } });
    VisualiserState.selectedImages = [item('a'), item('b'), third];
    render(<ProcessPhoto photo={photo} />, { wrapper: GestureRoot });
    await touchOverlay(1);
    fireEvent.press(within(screen.getByTestId('delete-overlay')).UNSAFE_getByType(Image));
    expect(VisualiserState.selectedImages.map((i) => i.name)).toEqual(['a.png', 'c.png']);
    expect(VisualiserState.selectedImages[1]).toBe(third);
    expect(screen.queryByTestId('overlay-0')).toBeNull();
    act(() => jest.advanceTimersByTime(10));
    expect(frameOf('overlay-1')).toEqual({ x: 300, y: 40, w: 80, h: 160 });
    expect(screen.queryByTestId('overlay-2')).toBeNull();
    expect([handlesOf(0), handlesOf(1)]).toEqual([[], []]);
    expect(screen.queryByTestId('delete-overlay')).toBeNull();
  });
});

describe('ProcessPhoto drops', () => {
  it('accepts a drop whose right edge lies exactly 20 beyond the photo and records it', async () => {
    const dropped = item('a');
    VisualiserState.selectedImages = [dropped];
    render(<ProcessPhoto photo={photo} />, { wrapper: GestureRoot });
    await dragTo(0, frameOf('overlay-0'), FITTED_WIDTH - 100 + 20, 33);
    expect(dropped.dragResize).toEqual({ x: 670, y: 33 });
    expect(screen.getByTestId('overlay-0')).toBeTruthy();
  });

  it('rejects a drop further out: all overlays go for 10 ms and come back at their recorded places', async () => {
    const placed = item('a', { dragResize: { x: 40, y: 50 }, dimensions: { w: 120, h: 200 } });
    const other = item('b', { dragResize: { x: 400, y: 10 } });
    VisualiserState.selectedImages = [placed, other];
    render(<ProcessPhoto photo={photo} />, { wrapper: GestureRoot });
    await touchOverlay(0);
    await dragTo(0, frameOf('overlay-0'), FITTED_WIDTH - 120 + 20.5, 90);
    expect(placed.dragResize).toEqual({ x: 40, y: 50 });
    expect(screen.queryByTestId('overlay-0')).toBeNull();
    expect(screen.queryByTestId('overlay-1')).toBeNull();
    act(() => jest.advanceTimersByTime(9));
    expect(screen.queryByTestId('overlay-0')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(frameOf('overlay-0')).toEqual({ x: 40, y: 50, w: 120, h: 200 });
    expect(frameOf('overlay-1')).toEqual({ x: 400, y: 10, w: 100, h: 100 });
    // The selection is untouched, so the dropped overlay still shows its handles.
    expect(handlesOf(0)).toHaveLength(5);
  });

  it('tests a drop before the size is known against the width 700', async () => {
    getSize.mockImplementation(() => undefined);
    const dropped = item('a');
    VisualiserState.selectedImages = [dropped];
    render(<ProcessPhoto photo={photo} />, { wrapper: GestureRoot });
    await dragTo(0, frameOf('overlay-0'), 621, 0);
    expect(dropped.dragResize).toBeUndefined();
    act(() => jest.advanceTimersByTime(10));
    await dragTo(0, frameOf('overlay-0'), 620, 0);
    expect(dropped.dragResize).toEqual({ x: 620, y: 0 });
  });

  it('records a drop far to the left of or below the photo', async () => {
    const dropped = item('a');
    VisualiserState.selectedImages = [dropped];
    render(<ProcessPhoto photo={photo} />, { wrapper: GestureRoot });
    await dragTo(0, frameOf('overlay-0'), -400, 900);
    expect(dropped.dragResize).toEqual({ x: -400, y: 900 });
  });

  it('records a resize as the size only', async () => {
    const resized = item('a', { dragResize: { x: 100, y: 100 } });
    VisualiserState.selectedImages = [resized];
    render(<ProcessPhoto photo={photo} />, { wrapper: GestureRoot });
    await touchOverlay(0);
    await act(async () => {
      fireGestureHandler(getByGestureTestId('overlay-0'), [
        { state: State.BEGAN, x: 2, y: 2, absoluteX: 102, absoluteY: 102 },
        { state: State.ACTIVE, absoluteX: 72, absoluteY: 92 },
        { state: State.END, absoluteX: 72, absoluteY: 92 },
      ]);
      await new Promise(setImmediate);
    });
    expect(resized.dimensions).toEqual({ w: 130, h: 110 });
    // The top-left corner moved the overlay to 70, 90 as well, but only a move is recorded.
    expect(resized.dragResize).toEqual({ x: 100, y: 100 });
  });

  it('does not render the panel while an overlay is dragged over 60 steps', async () => {
    VisualiserState.selectedImages = [item('a')];
    const renders: string[] = [];
    render(
      <Profiler id="panel" onRender={(_id, phase) => renders.push(phase)}>
        <ProcessPhoto photo={photo} />
      </Profiler>,
      { wrapper: GestureRoot },
    );
    await touchOverlay(0);
    renders.length = 0;
    await dragTo(0, frameOf('overlay-0'), 300, 200, 60);
    expect(renders).toEqual([]);
    expect(VisualiserState.selectedImages[0]!.dragResize).toEqual({ x: 300, y: 200 });
  });
});

describe('ProcessPhoto "Finish"', () => {
  const pressFinish = () => fireEvent.press(screen.getByText('Finish'));

  it('hides the handles, captures 500 ms later, records the address and shows the Finish panel', async () => {
    VisualiserState.selectedImages = [item('a')];
    capture.mockResolvedValue('file:///cache/shot-1.jpg');
    render(<ProcessPhoto photo={photo} />, { wrapper: GestureRoot });
    await touchOverlay(0);
    pressFinish();
    act(() => jest.advanceTimersByTime(100));
    expect(handlesOf(0)).toEqual([]);
    act(() => jest.advanceTimersByTime(499));
    expect(capture).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
      await Promise.resolve();
    });
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][0].current).toBeTruthy();
    expect(remove).not.toHaveBeenCalled();
    expect(VisualiserState.viewShot).toBe('file:///cache/shot-1.jpg');
    expect(log).toHaveBeenCalledWith('viewShot: file:///cache/shot-1.jpg');
    expect(home.selectFinish).toHaveBeenCalledTimes(1);
  });

  it('deletes the previous capture ("FILE DELETED") without waiting for it', async () => {
    VisualiserState.selectedImages = [item('a')];
    VisualiserState.viewShot = 'file:///cache/shot-1.jpg';
    let deleted!: () => void;
    remove.mockReturnValue(new Promise<void>((resolve) => (deleted = resolve)));
    capture.mockResolvedValue('file:///cache/shot-2.jpg');
    render(<ProcessPhoto photo={photo} />, { wrapper: GestureRoot });
    pressFinish();
    await act(async () => {
      jest.advanceTimersByTime(600);
      await Promise.resolve();
    });
    expect(remove).toHaveBeenCalledWith('file:///cache/shot-1.jpg');
    expect(VisualiserState.viewShot).toBe('file:///cache/shot-2.jpg');
    await act(async () => deleted());
    expect(log).toHaveBeenCalledWith('FILE DELETED');
  });

  it('logs a failed delete and still captures', async () => {
    VisualiserState.selectedImages = [item('a')];
    VisualiserState.viewShot = 'file:///cache/gone.jpg';
    remove.mockRejectedValue(new Error('File does not exist'));
    capture.mockResolvedValue('file:///cache/shot-3.jpg');
    render(<ProcessPhoto photo={photo} />, { wrapper: GestureRoot });
    pressFinish();
    await act(async () => {
      jest.advanceTimersByTime(600);
      await Promise.resolve();
    });
    expect(log).toHaveBeenCalledWith('File does not exist');
    expect(VisualiserState.viewShot).toBe('file:///cache/shot-3.jpg');
  });

  it('with nothing selected: the toast again and no capture', () => {
    render(<ProcessPhoto photo={photo} />, { wrapper: GestureRoot });
    toast.mockClear();
    pressFinish();
    act(() => jest.advanceTimersByTime(600));
    expect(toast).toHaveBeenCalledWith('Please select a door or window');
    expect(capture).not.toHaveBeenCalled();
  });

  it('a failed capture keeps the panel and the last address', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    VisualiserState.selectedImages = [item('a')];
    VisualiserState.viewShot = 'file:///cache/shot-1.jpg';
    remove.mockResolvedValue(undefined);
    capture.mockRejectedValue(new Error('Capture refused: served without CORS'));
    render(<ProcessPhoto photo={photo} />, { wrapper: GestureRoot });
    pressFinish();
    await act(async () => {
      jest.advanceTimersByTime(600);
      await Promise.resolve();
    });
    expect(VisualiserState.viewShot).toBe('file:///cache/shot-1.jpg');
    expect(home.selectFinish).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('CORS'));
    expect(screen.getByTestId('overlay-0')).toBeTruthy();
    error.mockRestore();
  });
});
