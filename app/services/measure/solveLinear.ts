import { Matrix } from './Matrix';

/** One unknown per equation: the solution has the shape of the right-hand side. */
export type Solution<B extends readonly number[]> = { -readonly [K in keyof B]: number };

/**
 * The solution x of A x = b for a square system (Gaussian elimination with partial
 * pivoting), or null when A is singular or nearly so, or not n × n for the n values of b.
 * A and b are left untouched.
 */
export function solveLinear<B extends readonly number[]>(A: readonly (readonly number[])[], b: B): Solution<B> | null {
  const n = b.length;
  if (A.length !== n || !A.every((row) => row.length === n)) return null;
  const m = new Matrix(n, n + 1);
  A.forEach((row, r) => row.forEach((v, c) => m.set(r, c, v)));
  b.forEach((v, r) => m.set(r, n, v));
  return solveAugmented(m) as Solution<B> | null;
}

/**
 * The solution of the n × n system whose right-hand side is the last column of the
 * n × (n + 1) matrix `m`, or null when the system is singular or nearly so. Elimination
 * works on `m` in place, and each unknown is written over its row's right-hand side.
 */
export function solveAugmented(m: Matrix): number[] | null {
  const n = m.rows;
  let largest = 0;
  for (let r = 0; r < n; r += 1) {
    for (let c = 0; c < n; c += 1) largest = Math.max(largest, Math.abs(m.get(r, c)));
  }
  if (!(largest > 0) || !Number.isFinite(largest)) return null;
  for (let col = 0; col < n; col += 1) {
    let pivot = col;
    for (let r = col + 1; r < n; r += 1) if (Math.abs(m.get(r, col)) > Math.abs(m.get(pivot, col))) pivot = r;
    if (!(Math.abs(m.get(pivot, col)) > largest * 1e-13)) return null;
    if (pivot !== col) {
      for (let c = col; c <= n; c += 1) {
        const t = m.get(col, c);
        m.set(col, c, m.get(pivot, c));
        m.set(pivot, c, t);
      }
    }
    const p = m.get(col, col);
    for (let r = col + 1; r < n; r += 1) {
      const f = m.get(r, col) / p;
      if (f === 0) continue;
      for (let c = col; c <= n; c += 1) m.set(r, c, m.get(r, c) - f * m.get(col, c));
    }
  }
  for (let r = n - 1; r >= 0; r -= 1) {
    let sum = m.get(r, n);
    for (let c = r + 1; c < n; c += 1) sum -= m.get(r, c) * m.get(c, n);
    m.set(r, n, sum / m.get(r, r));
  }
  const x = Array.from({ length: n }, (_, r) => m.get(r, n));
  return x.every(Number.isFinite) ? x : null;
}
