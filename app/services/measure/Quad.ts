/** A point on the displayed photo, in layout units from its top-left corner. */
export interface Point {
  x: number;
  y: number;
}

/** An overlay pinned by its four corners: top-left, top-right, bottom-right, bottom-left. */
export type Quad = readonly [Point, Point, Point, Point];
