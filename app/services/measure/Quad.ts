export type { Point, Quad } from '../../geometry/homography';

/** Each of a quad's corners mapped by `f`, in the same order. */
export function mapQuad<P, T>(quad: readonly [P, P, P, P], f: (p: P) => T): readonly [T, T, T, T] {
  const [tl, tr, br, bl] = quad;
  return [f(tl), f(tr), f(br), f(bl)];
}
