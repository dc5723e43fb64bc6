/**
 * A dense matrix of numbers, its cells row by row in one Float64Array. Rows and columns
 * count from 0, and every caller walks them within `rows` and `cols`: a place outside would
 * be a mistake in that loop rather than a case to handle, so no method checks for one and
 * get() always finds a cell.
 */
export class Matrix {
  readonly rows: number;
  readonly cols: number;
  private readonly cells: Float64Array;

  constructor(rows: number, cols: number) {
    this.rows = rows;
    this.cols = cols;
    this.cells = new Float64Array(rows * cols);
  }

  get(r: number, c: number): number {
    return this.cells[r * this.cols + c]!;
  }

  set(r: number, c: number, value: number): void {
    this.cells[r * this.cols + c] = value;
  }

  add(r: number, c: number, value: number): void {
    this.set(r, c, this.get(r, c) + value);
  }

  copy(): Matrix {
    const copy = new Matrix(this.rows, this.cols);
    copy.cells.set(this.cells);
    return copy;
  }
}
