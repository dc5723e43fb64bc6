import type { WarpCompositor, WarpResult } from './types';

export type { WarpCompositor, WarpOptions, WarpResult, WarpSource, WarpVia } from './types';

const BROWSER_ONLY = 'Warped pictures are drawn onto a canvas only in the browser build; phones compose them natively';

/** Phones have no canvas to draw on: every call reports failure without drawing. */
export const drawWarped: WarpCompositor['drawWarped'] = (): WarpResult => ({
  kind: 'failed',
  error: new Error(BROWSER_ONLY),
});

export const releaseWarpCompositor: WarpCompositor['releaseWarpCompositor'] = () => undefined;

export const warpCompositor: WarpCompositor = { drawWarped, releaseWarpCompositor };
export default warpCompositor;
