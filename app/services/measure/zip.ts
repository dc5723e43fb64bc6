/** The items of `a` and `b` side by side, as many pairs as the shorter of the two has items. */
export function zip<A, B>(a: Iterable<A>, b: Iterable<B>): [A, B][] {
  const pairs: [A, B][] = [];
  const others = b[Symbol.iterator]();
  for (const item of a) {
    const other = others.next();
    if (other.done) break;
    pairs.push([item, other.value]);
  }
  return pairs;
}
