/*
 * Checks how arrow keys and screen reader actions turn into overlay changes, without rendering
 * anything. A shape goes in with a target and a key or action name, and out comes the next shape
 * with the report its owner should hear, or null when the input is not for the overlay. The
 * reports are then passed to mock callbacks to see which one receives them. The last group covers
 * the names read out for overlays and handles.
 */
import type { Quad } from '../../geometry/homography';
import type { OverlayShape } from '../../services/visualiser/overlayDrag';
import {
  handleLabel,
  handleTarget,
  itemTitle,
  overlayActionChange,
  overlayActions,
  overlayKeyChange,
  overlayLabel,
  reportOverlayEnd,
  type KeyTarget,
} from './overlayKeyboard';

const RECT: OverlayShape = { box: { x: 100, y: 50, w: 60, h: 120 }, corners: null };
/**
 * Corners run clockwise from the top left: index 0 top-left, 1 top-right, 2 bottom-right, 3
 * bottom-left. Numeric targets in the tests below use the same order.
 */
const PINNED: Quad = [
  { x: 100, y: 50 },
  { x: 160, y: 55 },
  { x: 162, y: 170 },
  { x: 98, y: 165 },
];
/**
 * The box is the bounding box of the corners: x runs from 98 to 162 and y from 50 to 170, hence 64
 * by 120. Change one and the other must follow.
 */
const PERSPECTIVE: OverlayShape = { box: { x: 98, y: 50, w: 64, h: 120 }, corners: PINNED };
/**
 * The least side length passed to every change here; only the shrinking test reaches it.
 */
const MIN = 30;

describe('arrow keys on an overlay', () => {
  // Each row gives the target, the key press and the expected report. A numeric target is a
  // corner's index, so 0 moved left by one widens 60 to 61.
  it.each<[string, KeyTarget, { key: string; shiftKey?: boolean; altKey?: boolean; ctrlKey?: boolean }, object]>([
    ['moves it right by one', 'overlay', { key: 'ArrowRight' }, { kind: 'moved', position: [101, 50] }],
    [
      'moves it up by ten with Shift',
      'overlay',
      { key: 'ArrowUp', shiftKey: true },
      { kind: 'moved', position: [100, 40] },
    ],
    ['makes it wider with Alt', 'overlay', { key: 'ArrowRight', altKey: true }, { kind: 'resized', w: 61, h: 120 }],
    [
      'makes it shorter by ten with Ctrl and Shift',
      'overlay',
      { key: 'ArrowUp', ctrlKey: true, shiftKey: true },
      { kind: 'resized', w: 60, h: 110 },
    ],
    [
      'resizes from the top-left corner, the opposite corner staying',
      0,
      { key: 'ArrowLeft' },
      { kind: 'resized', w: 61, h: 120 },
    ],
    [
      'resizes from the bottom-right corner',
      2,
      { key: 'ArrowDown', shiftKey: true },
      { kind: 'resized', w: 60, h: 130 },
    ],
  ])('in rectangle mode %s', (_case, target, press, end) => {
    expect(overlayKeyChange(RECT, target, press, MIN)?.end).toEqual(end);
  });

  it('keeps the least size however often a shrinking key is pressed', () => {
    let shape = RECT;
    // Each press takes 10 off the width, so three presses go from 60 to 30 and the other seventeen
    // must change nothing, the left edge included.
    for (let i = 0; i < 20; i++)
      shape = overlayKeyChange(shape, 'overlay', { key: 'ArrowLeft', altKey: true, shiftKey: true }, MIN)!.shape;
    expect(shape.box).toEqual({ x: 100, y: 50, w: MIN, h: 120 });
  });

  it('in perspective moves one corner alone and carries the corners with a move of the whole', () => {
    // Corner 3 goes from x 98 to 88, which makes it the leftmost point, so the box's left edge has
    // to follow to 88.
    const corner = overlayKeyChange(PERSPECTIVE, 3, { key: 'ArrowLeft', shiftKey: true }, MIN)!;
    expect(corner.end).toEqual({ kind: 'pinned', corners: [PINNED[0], PINNED[1], PINNED[2], { x: 88, y: 165 }] });
    expect(corner.shape.box.x).toBe(88);
    const moved = overlayKeyChange(PERSPECTIVE, 'overlay', { key: 'ArrowDown' }, MIN)!;
    expect(moved.end).toEqual({
      kind: 'moved',
      position: [98, 51],
      corners: PINNED.map((p) => ({ x: p.x, y: p.y + 1 })),
    });
  });

  it('stops a corner where the shape would fold, as a drag does', () => {
    // The bottom-left corner pushed far right would cross the right-hand edge.
    let shape = PERSPECTIVE;
    // Thirty presses of 10 would carry the corner 300 to the right, from 98 far past the
    // right-hand edge near 162, unless it is stopped on the way.
    for (let i = 0; i < 30; i++) shape = overlayKeyChange(shape, 3, { key: 'ArrowRight', shiftKey: true }, MIN)!.shape;
    expect(shape.corners![3].x).toBeLessThan(PINNED[2].x);
  });

  it.each(['Enter', ' ', 'Tab', 'a', 'Escape'])('leaves %p to the page', (key) => {
    // Null means the key was not handled, so Tab can still move the focus and Enter keeps its
    // usual meaning.
    expect(overlayKeyChange(RECT, 'overlay', { key }, MIN)).toBeNull();
  });

  it('leaves the browser its own Cmd+arrow', () => {
    // ArrowLeft is a known arrow, so it is the meta key alone that turns this press away.
    expect(overlayKeyChange(RECT, 'overlay', { key: 'ArrowLeft', metaKey: true } as never, MIN)).toBeNull();
  });
});

describe('reporting a change as a drag would', () => {
  const owner = () => ({ onDragEnd: jest.fn(), checkDimensions: jest.fn(), onCornersChange: jest.fn() });

  // The last column is the whole argument list: [[3, 4]] stands for one argument that is a pair,
  // and [[3, 4], PINNED] for two.
  it.each<[string, Parameters<typeof reportOverlayEnd>[1], string, unknown[]]>([
    ['a move', { kind: 'moved', position: [3, 4] }, 'onDragEnd', [[3, 4]]],
    ['a move in perspective', { kind: 'moved', position: [3, 4], corners: PINNED }, 'onDragEnd', [[3, 4], PINNED]],
    ['a corner pinned', { kind: 'pinned', corners: PINNED }, 'onCornersChange', [PINNED]],
    ['a resize', { kind: 'resized', w: 70, h: 80 }, 'checkDimensions', [70, 80]],
  ])('hands %s to its one callback', (_case, end, called, args) => {
    const props = owner();
    reportOverlayEnd(props, end);
    // Going through every callback also catches a change reported twice under different names,
    // which checking the expected one alone would miss.
    for (const [name, fn] of Object.entries(props)) {
      if (name === called) expect(fn).toHaveBeenCalledWith(...args);
      else expect(fn).not.toHaveBeenCalled();
    }
  });
});

describe("a screen reader's actions", () => {
  it('offers moves and resizes on the overlay, and moves on a corner', () => {
    // The order counts, since toEqual compares arrays place by place: moves first, then resizes.
    expect(overlayActions('overlay').map((a) => a.label)).toEqual([
      'Move left',
      'Move right',
      'Move up',
      'Move down',
      'Wider',
      'Narrower',
      'Taller',
      'Shorter',
    ]);
    expect(overlayActions(1).map((a) => a.label)).toEqual([
      'Move the top-right corner left',
      'Move the top-right corner right',
      'Move the top-right corner up',
      'Move the top-right corner down',
    ]);
  });

  it('goes the larger step, and ignores what it does not know', () => {
    // An action goes 10 where a plain arrow press goes 1: y 50 becomes 60, and below the height
    // 120 becomes 130.
    expect(overlayActionChange(RECT, 'overlay', 'move-down', MIN)?.end).toEqual({ kind: 'moved', position: [100, 60] });
    expect(overlayActionChange(RECT, 'overlay', 'taller', MIN)?.end).toEqual({ kind: 'resized', w: 60, h: 130 });
    expect(overlayActionChange(PERSPECTIVE, 0, 'move-up', MIN)?.end).toMatchObject({ kind: 'pinned' });
    // Resize actions belong to the whole overlay, so a corner answers null to one even though the
    // name is known.
    expect(overlayActionChange(RECT, 0, 'wider', MIN)).toBeNull();
    expect(overlayActionChange(RECT, 'overlay', 'activate', MIN)).toBeNull();
  });
});

describe('names', () => {
  it('names the overlay by its title and place, and each handle by its corner', () => {
    expect(overlayLabel('White Four Panel', 0, 3)).toBe('White Four Panel, 1 of 3');
    expect(handleLabel('tl', 'White Four Panel')).toBe('top-left corner of White Four Panel');
    expect(handleLabel('br', 'Porch')).toBe('bottom-right corner of Porch');
    expect(handleLabel('c', 'Porch')).toBe('centre of Porch');
    // The numbers must agree with the corner order of a Quad; the centre handle has no corner and
    // stands for the whole overlay.
    expect([handleTarget('tl'), handleTarget('tr'), handleTarget('br'), handleTarget('bl'), handleTarget('c')]).toEqual(
      [0, 1, 2, 3, 'overlay'],
    );
  });

  it("falls back to the picture's name for an item kept without its title", () => {
    expect(itemTitle({ name: 'white-panel-door', title: 'White Four Panel' })).toBe('White Four Panel');
    // Without a title, dashes in the picture's name are read as spaces.
    expect(itemTitle({ name: 'white-panel-door' })).toBe('white panel door');
  });
});
