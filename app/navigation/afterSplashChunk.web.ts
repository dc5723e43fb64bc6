import type { ComponentType } from 'react';

import { chunkLoader } from './chunkLoader';

/**
 * The navigators, every screen and the toast layer: fetched once the first screen is up, so
 * that the page's own code is only what the first screen needs (Metro splits the bundle here).
 */
export const afterSplashChunk = chunkLoader<ComponentType>(() =>
  import('./AfterSplash').then((module) => module.default),
);
