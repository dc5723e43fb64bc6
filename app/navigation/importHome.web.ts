import type { ComponentType } from 'react';

/**
 * Fetches and runs the visualiser's chunk (Metro splits the bundle at this import). In the
 * browser nothing in it needs a gesture root: the drawer and the composition work on the
 * browser's own pointer events there.
 */
export function importHome(): Promise<{ default: ComponentType }> {
  return import('./HomeDrawer');
}
