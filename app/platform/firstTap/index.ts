import type { FirstTap } from './types';

export type { FirstTap } from './types';

/**
 * On phones the first screen is the app's own from the start, so no tap comes early.
 */
export function takeFirstTap(): FirstTap {
  return { kind: 'none' };
}
