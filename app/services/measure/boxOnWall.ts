import { pointOnWall, type PhotoPoint, type WallAxes, type WallRect } from './fitWallPlane';
import { solveLinear } from './solveLinear';
import { add, dot, scale, sub } from './vectors';

/** An upright box on the photo by its sides, in pixels from the photo's centre. */
export interface PhotoBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const MAX_STEPS = 30;
/** What the search moves: the rectangle's top-left corner along the wall's axes, its width and its height. */
const UNKNOWNS = ['a', 'b', 'w', 'h'] as const;
const SIDES = ['left', 'top', 'right', 'bottom'] as const;

/** The upright box round the picture of a wall rectangle; null when a corner falls behind the camera. */
function boxOfRect(wall: WallAxes, f: number, r: WallRect): PhotoBox | null {
  const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  const corners = [
    [r.a, r.b],
    [r.a + r.w, r.b],
    [r.a + r.w, r.b + r.h],
    [r.a, r.b + r.h],
  ] as const;
  for (const [u, v] of corners) {
    const [x, y, z] = add(add(wall.normal, scale(wall.right, u)), scale(wall.down, v));
    if (!(z > 1e-9)) return null;
    box.left = Math.min(box.left, (f * x) / z);
    box.right = Math.max(box.right, (f * x) / z);
    box.top = Math.min(box.top, (f * y) / z);
    box.bottom = Math.max(box.bottom, (f * y) / z);
  }
  return box;
}

/** How far each side of `seen` lies from the same side of `box`. */
const misfit = (seen: PhotoBox, box: PhotoBox): PhotoBox => ({
  left: seen.left - box.left,
  top: seen.top - box.top,
  right: seen.right - box.right,
  bottom: seen.bottom - box.bottom,
});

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
    if (Math.max(...SIDES.map((side) => Math.abs(e[side]))) <= size * 1e-9) return r;
    // The box's sides move with the rectangle piecewise smoothly: differences are enough.
    const d = 1e-7 * (Math.abs(r.w) + Math.abs(r.h));
    const nudged: PhotoBox[] = [];
    for (const key of UNKNOWNS) {
      const moved = boxOfRect(wall, f, { ...r, [key]: r[key] + d });
      if (!moved) return start;
      nudged.push(misfit(moved, box));
    }
    // A row per side, a column per unknown.
    const J = SIDES.map((side) => nudged.map((m) => (m[side] - e[side]) / d));
    const delta = solveLinear(J, [-e.left, -e.top, -e.right, -e.bottom] as const);
    if (!delta) return start;
    const [da, db, dw, dh] = delta;
    r = { a: r.a + da, b: r.b + db, w: r.w + dw, h: r.h + dh };
    if (!(r.w > 0 && r.h > 0)) return start;
  }
  return start;
}
