import { boxOnWall, type PhotoBox } from './boxOnWall';
import { FACING_WALL, type WallAxes, type WallRect } from './fitWallPlane';
import { add, cross, rotate, scale } from './vectors';

const F = 750;

/** The wall faced square-on, turned about the upright axis by `turn` and about the across axis by `tilt` (radians). */
function wall(turn: number, tilt: number): WallAxes {
  const right = rotate(rotate(FACING_WALL.right, [0, turn, 0]), [tilt, 0, 0]);
  const down = rotate(rotate(FACING_WALL.down, [0, turn, 0]), [tilt, 0, 0]);
  return { right, down, normal: cross(right, down) };
}

/** The upright box round the picture of a wall rectangle. */
function boxRound(w: WallAxes, r: WallRect): PhotoBox {
  const corners = (
    [
      [r.a, r.b],
      [r.a + r.w, r.b],
      [r.a + r.w, r.b + r.h],
      [r.a, r.b + r.h],
    ] as const
  ).map(([u, v]) => {
    const [x, y, z] = add(add(w.normal, scale(w.right, u)), scale(w.down, v));
    return [(F * x) / z, (F * y) / z] as const;
  });
  const xs = corners.map((c) => c[0]);
  const ys = corners.map((c) => c[1]);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

const WINDOW: WallRect = { a: -0.3, b: -0.2, w: 0.25, h: 0.18 };

describe('boxOnWall', () => {
  it.each([
    ['faced square-on', 0, 0],
    ['turned 40°', 0.7, 0],
    ['turned 40° and tilted 8°', 0.7, 0.14],
    ['turned 35° the other way and tilted 15° down', -0.6, -0.26],
  ])('finds the rectangle whose picture the box just encloses, on a wall %s', (_label, turn, tilt) => {
    const w = wall(turn, tilt);
    const found = boxOnWall(w, boxRound(w, WINDOW), F);
    expect(found).not.toBeNull();
    (['a', 'b', 'w', 'h'] as const).forEach((key) => expect(found?.[key]).toBeCloseTo(WINDOW[key], 9));
  });

  it('gives null for a box beyond where the wall meets the sky', () => {
    // A wall turned 80°: rays to the left of the photo's centre run beside it.
    const w = wall(1.4, 0);
    expect(boxOnWall(w, { left: -400, top: -50, right: -300, bottom: 50 }, F)).toBeNull();
  });
});
