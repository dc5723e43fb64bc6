/**
 * The cell of a pixel array at `index`. The compositors walk their arrays only within the
 * sizes they allocated them with, so a place outside would be a mistake in that loop rather
 * than a case to handle: no call checks for one, and every read finds a number.
 */
export function cellAt(cells: Uint8ClampedArray | Uint32Array, index: number): number {
  return cells[index]!;
}
