/**
 * The number a product goes by on the Finish panel and on the composition beside its
 * overlay: its place in the elevation's selection, counted from 1, so that the two always
 * agree and the customer can tell which sizes belong to which opening.
 */
export function productNumber(index: number): number {
  return index + 1;
}

/** The numbers of a selection's products, in its order. */
export function productNumbers(items: readonly unknown[]): number[] {
  return items.map((_item, index) => productNumber(index));
}
