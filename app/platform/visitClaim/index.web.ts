import type { ClaimResult, ExclusiveResult, VisitClaim } from './types';

export type { ClaimResult, ExclusiveResult, VisitClaim } from './types';

/** The lock (Web Locks) or channel (BroadcastChannel) the tabs of this site share. */
export const VISIT_CLAIM_NAME = 'pellomar-visit';
/** Taken for each write of the visit and for the claiming tab's first read of it. */
const WRITE_LOCK_NAME = 'pellomar-visit-write';

let state: 'none' | 'claimed' | 'taken-over' = 'none';
let listener: () => void = () => undefined;
/** The id the browser gives this tab's hold on the claim lock, to tell it from a newer tab's. */
let holder: string | undefined;

function takenOver(): void {
  if (state === 'taken-over') return;
  state = 'taken-over';
  listener();
}

/**
 * Holds the Web Lock for as long as the tab lives; a newer tab steals it, and the browser
 * rejects the older tab's request with an AbortError. No timers: the browser tells the tab.
 */
function claimWithLock(locks: LockManager): Promise<ClaimResult> {
  return new Promise((resolve) => {
    locks
      .request(VISIT_CLAIM_NAME, { steal: true }, async () => {
        const { held = [] } = await locks.query();
        holder = held.find((lock) => lock.name === VISIT_CLAIM_NAME)?.clientId;
        resolve({ kind: 'claimed' });
        // Held until the tab goes or another tab steals it.
        return new Promise<never>(() => undefined);
      })
      .catch(takenOver);
  });
}

/** Where Web Locks are missing (older browsers): the newest tab says it has the visit. */
function claimWithChannel(): ClaimResult {
  const channel = new BroadcastChannel(VISIT_CLAIM_NAME);
  channel.onmessage = (event: MessageEvent) => {
    if ((event.data as { claim?: unknown } | null)?.claim !== true) return;
    channel.close();
    takenOver();
  };
  channel.postMessage({ claim: true });
  return { kind: 'claimed' };
}

const locksOf = (): LockManager | undefined => (typeof navigator !== 'undefined' ? navigator.locks : undefined);

export const visitClaim: VisitClaim = {
  async claim(onTakenOver) {
    // One claim per page: a Home made again (after Register, say) keeps it, and is the one told.
    listener = onTakenOver;
    if (state === 'claimed') return { kind: 'claimed' };
    if (state === 'taken-over') return { kind: 'taken-over' };
    state = 'claimed';
    try {
      const locks = locksOf();
      if (locks) return await claimWithLock(locks);
      if (typeof BroadcastChannel === 'function') return claimWithChannel();
    } catch (error) {
      console.log('visit claim error: ' + String(error));
    }
    return { kind: 'alone' };
  },

  /**
   * Under the write lock, and only while the claim lock is still this tab's: a newer tab
   * steals the claim before it reads the visit under the same write lock, so a write of this
   * tab either lands before that read or not at all, however late this tab hears of it.
   */
  async exclusive<T>(work: () => Promise<T>): Promise<ExclusiveResult<T>> {
    if (state === 'taken-over') return { kind: 'taken-over' };
    const locks = locksOf();
    if (!locks || holder === undefined) return { kind: 'done', value: await work() };
    return locks.request(WRITE_LOCK_NAME, async (): Promise<ExclusiveResult<T>> => {
      const { held = [] } = await locks.query();
      if (held.find((lock) => lock.name === VISIT_CLAIM_NAME)?.clientId !== holder) {
        takenOver();
        return { kind: 'taken-over' };
      }
      return { kind: 'done', value: await work() };
    });
  },

  reopen: () => window.location.reload(),
};

export default visitClaim;
