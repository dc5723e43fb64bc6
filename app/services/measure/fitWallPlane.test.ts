/*
 * Pictures three openings of one wall through a simulated camera and checks that fitWallPlane
 * works the wall, the rectangles and the focal length back out of the corners. view() makes both
 * the camera and the quads, so the expected numbers follow from the same settings that drew the
 * picture. The later tests hand the fit a wrong focal length, then input it must refuse.
 */
import { openingOnPhoto, type Opening, type WallCamera } from './fixtures/projectWall';
import { fitWallPlane, type PhotoQuad } from './fitWallPlane';
import { mapQuad, type Quad } from './Quad';
import { zip } from './zip';

const OPENINGS: Opening[] = [
  { left: -450, sill: 0, width: 900, height: 2100 },
  { left: -3500, sill: 900, width: 1800, height: 1200 },
  { left: 1500, sill: 3700, width: 600, height: 900 },
];
/**
 * By the diagonals: 1250 px over 43.27 mm, so a 26 mm lens is about 751 px.
 */
const lensPx = (mm: number) => (mm * Math.hypot(1000, 750)) / Math.hypot(36, 24);

function view(turn: number, tilt: number, lensMm = 26): { cam: WallCamera; quads: PhotoQuad[] } {
  const cam = {
    distance: 7000,
    turn,
    tilt,
    eyeHeight: 1600,
    focalPx: lensPx(lensMm),
    pixelWidth: 1000,
    pixelHeight: 750,
  };
  // The fit divides a point by the focal length with no offset, so the origin has to be the
  // photo's centre, half of 1000 × 750.
  const fromCentre = (q: Quad): PhotoQuad => mapQuad(q, (p) => [p.x - 500, p.y - 375] as const);
  const quads = OPENINGS.map((o) => fromCentre(openingOnPhoto(cam, o)));
  return { cam, quads };
}

const rad = (deg: number) => (deg * Math.PI) / 180;

describe('fitWallPlane', () => {
  it.each([
    [0, 0],
    [25, 0],
    [40, 8],
    [-35, 12],
  ])('finds the wall of a view turned %p° and tilted %p°, and the rectangles on it', (turn, tilt) => {
    const { cam, quads } = view(turn, tilt);
    // Spread 0 leaves the zoom out of the unknowns: 3 for the turn and 4 for each of three
    // rectangles, 15 against 24 corner residuals.
    const fit = fitWallPlane(quads, { focalPx: cam.focalPx, spread: 0 });
    expect(fit).not.toBeNull();
    if (!fit) return;
    // The optical axis meets the wall at the turn and tilt combined.
    expect(fit.normal[2]).toBeCloseTo(Math.cos(rad(turn)) * Math.cos(rad(tilt)), 9);
    // Lengths come in units of the wall's distance, 7 m × cos(turn), and from the wall's point
    // nearest the camera: at the camera's side offset and eye height.
    const wallDistance = cam.distance * Math.cos(rad(turn));
    expect(fit.rects).toHaveLength(OPENINGS.length);
    zip(fit.rects, OPENINGS).forEach(([r, o]) => {
      expect(r.w * wallDistance).toBeCloseTo(o.width, 4);
      expect(r.h * wallDistance).toBeCloseTo(o.height, 4);
      // At a turn of 25° the door's left edge is −450 − 2958 = −3408 mm from that point.
      expect(r.a * wallDistance).toBeCloseTo(o.left - cam.distance * Math.sin(rad(turn)), 4);
      // b grows downwards, so the door's top, 2100 mm up, comes out at 1600 − 2100 = −500.
      expect(r.b * wallDistance).toBeCloseTo(cam.eyeHeight - (o.sill + o.height), 4);
    });
  });

  it('keeps a known focal length, and moves a guessed one towards the true one', () => {
    const { quads } = view(40, 8, 24);
    // Exact equality holds because the zoom stays 0 and exp(0) is 1.
    expect(fitWallPlane(quads, { focalPx: lensPx(26), spread: 0 })?.focalPx).toBe(lensPx(26));
    const loose = fitWallPlane(quads, { focalPx: lensPx(26), spread: 1 })?.focalPx ?? 0;
    expect(loose / lensPx(24)).toBeCloseTo(1, 2);
    // Going all the way to 24 mm would cost (ln(24/26) / 0.07)² ≈ 1.3 square pixels, so the fit
    // stops short of it; with spread 1 that cost is under 0.01.
    const held = fitWallPlane(quads, { focalPx: lensPx(26), spread: 0.07 })?.focalPx ?? 0;
    expect(held).toBeGreaterThan(lensPx(24));
    expect(held).toBeLessThan(lensPx(25.5));
  });

  it('gives null without quads or without a lens', () => {
    expect(fitWallPlane([], { focalPx: 751, spread: 0 })).toBeNull();
    expect(fitWallPlane(view(0, 0).quads, { focalPx: 0, spread: 0 })).toBeNull();
  });
});
