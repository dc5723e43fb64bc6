/** A direction or point in the camera's frame: x to the right, y down, z out through the lens. */
export type Vec3 = readonly [number, number, number];

export function dot(a: Vec3, b: Vec3): number {
  return a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
}

export function cross(a: Vec3, b: Vec3): Vec3 {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

export function add(a: Vec3, b: Vec3): Vec3 {
  return [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
}

export function sub(a: Vec3, b: Vec3): Vec3 {
  return [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
}

export function scale(a: Vec3, k: number): Vec3 {
  return [a[0] * k, a[1] * k, a[2] * k];
}

export function norm(a: Vec3): number {
  return Math.hypot(a[0], a[1], a[2]);
}

/** `a` at unit length, or null when it has no usable direction. */
export function normalize(a: Vec3): Vec3 | null {
  const n = norm(a);
  return n > 1e-12 && Number.isFinite(n) ? scale(a, 1 / n) : null;
}

/** `v` turned about the axis `w` by the angle |w| (Rodrigues' formula). */
export function rotate(v: Vec3, w: Vec3): Vec3 {
  const angle = norm(w);
  if (angle < 1e-15) return add(v, cross(w, v));
  const k = scale(w, 1 / angle);
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return add(add(scale(v, c), scale(cross(k, v), s)), scale(k, dot(k, v) * (1 - c)));
}
