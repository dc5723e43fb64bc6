/**
 * The solution x of A x = b for a square system (Gaussian elimination with partial
 * pivoting), or null when A is singular or nearly so. A and b are left untouched.
 */
export function solveLinear(A: readonly (readonly number[])[], b: readonly number[]): number[] | null {
  const n = b.length;
  const w = n + 1;
  // One flat row-major copy with b as the last column: elimination works on it in place.
  const m = new Float64Array(n * w);
  let largest = 0;
  for (let r = 0; r < n; r += 1) {
    for (let c = 0; c < n; c += 1) {
      m[r * w + c] = A[r][c];
      largest = Math.max(largest, Math.abs(A[r][c]));
    }
    m[r * w + n] = b[r];
  }
  if (!(largest > 0) || !Number.isFinite(largest)) return null;
  for (let col = 0; col < n; col += 1) {
    let pivot = col;
    for (let r = col + 1; r < n; r += 1) if (Math.abs(m[r * w + col]) > Math.abs(m[pivot * w + col])) pivot = r;
    if (!(Math.abs(m[pivot * w + col]) > largest * 1e-13)) return null;
    if (pivot !== col) {
      for (let c = col; c < w; c += 1) {
        const t = m[col * w + c];
        m[col * w + c] = m[pivot * w + c];
        m[pivot * w + c] = t;
      }
    }
    const p = m[col * w + col];
    for (let r = col + 1; r < n; r += 1) {
      const f = m[r * w + col] / p;
      if (f === 0) continue;
      for (let c = col; c < w; c += 1) m[r * w + c] -= f * m[col * w + c];
    }
  }
  const x = new Array<number>(n).fill(0);
  for (let r = n - 1; r >= 0; r -= 1) {
    let sum = m[r * w + n];
    for (let c = r + 1; c < n; c += 1) sum -= m[r * w + c] * x[c];
    x[r] = sum / m[r * w + r];
  }
  return x.every(Number.isFinite) ? x : null;
}
