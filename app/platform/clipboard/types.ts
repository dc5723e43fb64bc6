import type { Failed } from '../outcome';

export type CopyResult = { kind: 'copied' } | { kind: 'unavailable' } | Failed;

/** The system clipboard, for a text the customer pastes elsewhere. Never rejects. */
export interface Clipboard {
  copyText(text: string): Promise<CopyResult>;
}
