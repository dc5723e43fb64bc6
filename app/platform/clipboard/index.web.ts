import { attempt } from '../outcome';
import type { Clipboard, CopyResult } from './types';

export type { Clipboard, CopyResult } from './types';

/** The browser's asynchronous clipboard; it asks for a press, so it is called inside one. */
export const clipboard: Clipboard = {
  copyText: (text) =>
    attempt(async (): Promise<CopyResult> => {
      if (!navigator.clipboard?.writeText) return { kind: 'unavailable' };
      await navigator.clipboard.writeText(text);
      return { kind: 'copied' };
    }),
};

export default clipboard;
