import type { ComponentType } from 'react';

import { whenIdle } from '../platform/whenIdle';
import { chunkLoader } from './chunkLoader';
import { importHome } from './importHome.web';

/** The visualiser's chunk (composition, gestures, capture, catalogue, drawer). */
export const homeChunk = chunkLoader<ComponentType>(() => importHome().then((module) => module.default));

/**
 * Fetches the visualiser when the browser is next idle, so that the first screen paints
 * without it and "Try Out" finds it ready.
 */
export function prefetchHome(): void {
  whenIdle(() => void homeChunk.load().catch(() => undefined), 1);
}
