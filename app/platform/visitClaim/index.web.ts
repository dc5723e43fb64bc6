import type { ClaimResult, VisitClaim } from './types';

export type { ClaimResult, VisitClaim } from './types';

/** The lock (Web Locks) or channel (BroadcastChannel) the tabs of this site share. */
export const VISIT_CLAIM_NAME = 'pellomar-visit';

/**
 * Holds the Web Lock for as long as the tab lives; a newer tab steals it, and the browser
 * rejects the older tab's request with an AbortError. No timers: the browser tells the tab.
 */
function claimWithLock(locks: LockManager, onTakenOver: () => void): Promise<ClaimResult> {
  return new Promise((resolve) => {
    locks
      .request(VISIT_CLAIM_NAME, { steal: true }, () => {
        resolve({ kind: 'claimed' });
        // Held until the tab goes or another tab steals it.
        return new Promise<never>(() => undefined);
      })
      .catch(() => onTakenOver());
  });
}

/** Where Web Locks are missing (older browsers): the newest tab says it has the visit. */
function claimWithChannel(onTakenOver: () => void): ClaimResult {
  const channel = new BroadcastChannel(VISIT_CLAIM_NAME);
  channel.onmessage = (event: MessageEvent) => {
    if ((event.data as { claim?: unknown } | null)?.claim !== true) return;
    channel.close();
    onTakenOver();
  };
  channel.postMessage({ claim: true });
  return { kind: 'claimed' };
}

let state: 'none' | 'claimed' | 'taken-over' = 'none';
let listener: () => void = () => undefined;

function takenOver(): void {
  if (state === 'taken-over') return;
  state = 'taken-over';
  listener();
}

export const visitClaim: VisitClaim = {
  async claim(onTakenOver) {
    // One claim per page: a Home made again (after Register, say) keeps it, and is the one told.
    listener = onTakenOver;
    if (state === 'claimed') return { kind: 'claimed' };
    if (state === 'taken-over') return { kind: 'taken-over' };
    state = 'claimed';
    try {
      if (typeof navigator !== 'undefined' && navigator.locks) return await claimWithLock(navigator.locks, takenOver);
      if (typeof BroadcastChannel === 'function') return claimWithChannel(takenOver);
    } catch (error) {
      console.log('visit claim error: ' + String(error));
    }
    return { kind: 'alone' };
  },
  reopen: () => window.location.reload(),
};

export default visitClaim;
