/**
 * Keeps the keyboard and assistive focus out of a part of the page that is present but not
 * shown (the closed drawer, which waits just off the right-hand edge). `inert` takes it out
 * of the tab order and the accessibility tree; the drawer's slide animation is unaffected.
 */
export function fenceFocus(node: unknown, fenced: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.toggleAttribute('inert', fenced);
}
