import type { ComponentType } from 'react';

/** Fetches and runs the visualiser's chunk (Metro splits the bundle at this import). */
export function importHome(): Promise<{ default: ComponentType }> {
  return import('./HomeInGestureRoot.web');
}
