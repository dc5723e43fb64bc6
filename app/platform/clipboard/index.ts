import type { Clipboard } from './types';

export type { Clipboard, CopyResult } from './types';

// A phone's mail composer takes the recipient itself, so the app copies nothing there.
export const clipboard: Clipboard = {
  copyText: async () => ({ kind: 'unavailable' }),
};

export default clipboard;
