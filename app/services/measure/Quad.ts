/** A point on the displayed photo, in layout units from its top-left corner. */
export interface Point {
  x: number;
  y: number;
}

/** An overlay pinned by its four corners: top-left, top-right, bottom-right, bottom-left. */
export type Quad = readonly [Point, Point, Point, Point];

/** Each of a quad's corners mapped by `f`, in the same order. */
export function mapQuad<P, T>(quad: readonly [P, P, P, P], f: (p: P) => T): readonly [T, T, T, T] {
  const [tl, tr, br, bl] = quad;
  return [f(tl), f(tr), f(br), f(bl)];
}
