import { pointOnWall, type PhotoPoint, type WallAxes, type WallRect } from './fitWallPlane';
import { solveLinear } from './solveLinear';
import { dot, sub } from './vectors';

/** An upright box on the photo by its sides, in pixels from the photo's centre. */
export interface PhotoBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const MAX_STEPS = 30;

/** The upright box round the picture of a wall rectangle; null when a corner falls behind the camera. */
function boxOfRect(wall: WallAxes, f: number, r: WallRect): PhotoBox | null {
  const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (const [u, v] of [
    [r.a, r.b],
    [r.a + r.w, r.b],
    [r.a + r.w, r.b + r.h],
    [r.a, r.b + r.h],
  ]) {
    const x = [0, 1, 2].map((i) => wall.normal[i] + u * wall.right[i] + v * wall.down[i]);
    if (!(x[2] > 1e-9)) return null;
    box.left = Math.min(box.left, (f * x[0]) / x[2]);
    box.right = Math.max(box.right, (f * x[0]) / x[2]);
    box.top = Math.min(box.top, (f * x[1]) / x[2]);
    box.bottom = Math.max(box.bottom, (f * x[1]) / x[2]);
  }
  return box;
}

const misfit = (a: PhotoBox, b: PhotoBox) => [a.left - b.left, a.top - b.top, a.right - b.right, a.bottom - b.bottom];

/**
 * The rectangle on the wall, sides along its axes, that an overlay in rectangle mode covers
 * exactly: the one whose picture the upright box just encloses. Found by Newton's method from
 * the rectangle between the points where the box's middle lines meet the wall (the answer
 * itself on a wall faced square-on), which is kept when the search finds none.
 */
export function boxOnWall(wall: WallAxes, box: PhotoBox, f: number): WallRect | null {
  const midX = (box.left + box.right) / 2;
  const midY = (box.top + box.bottom) / 2;
  const hit = (p: PhotoPoint) => pointOnWall(wall, p, f);
  const [left, right, top, bottom] = [
    hit([box.left, midY]),
    hit([box.right, midY]),
    hit([midX, box.top]),
    hit([midX, box.bottom]),
  ];
  if (!left || !right || !top || !bottom) return null;
  const start: WallRect = {
    a: dot(left, wall.right),
    b: dot(top, wall.down),
    w: dot(sub(right, left), wall.right),
    h: dot(sub(bottom, top), wall.down),
  };
  if (!(start.w > 0 && start.h > 0)) return null;

  const size = Math.max(box.right - box.left, box.bottom - box.top);
  let r = start;
  for (let step = 0; step < MAX_STEPS; step += 1) {
    const seen = boxOfRect(wall, f, r);
    if (!seen) return start;
    const e = misfit(seen, box);
    if (Math.max(...e.map(Math.abs)) <= size * 1e-9) return r;
    // The box's sides move with the rectangle piecewise smoothly: differences are enough.
    const keys = ['a', 'b', 'w', 'h'] as const;
    const columns = keys.map((key) => {
      const d = 1e-7 * (Math.abs(r.w) + Math.abs(r.h));
      const moved = boxOfRect(wall, f, { ...r, [key]: r[key] + d });
      return moved && misfit(moved, box).map((v, i) => (v - e[i]) / d);
    });
    if (columns.some((c) => c === null)) return start;
    const J = [0, 1, 2, 3].map((i) => columns.map((c) => (c as number[])[i]));
    const delta = solveLinear(
      J,
      e.map((v) => -v),
    );
    if (!delta) return start;
    r = { a: r.a + delta[0], b: r.b + delta[1], w: r.w + delta[2], h: r.h + delta[3] };
    if (!(r.w > 0 && r.h > 0)) return start;
  }
  return start;
}
