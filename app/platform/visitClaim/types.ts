/** What claiming the visit came to. */
export type ClaimResult =
  /** This tab holds the visit until another one claims it. */
  | { kind: 'claimed' }
  /** Another tab claimed it since this one did: this tab must not write it. */
  | { kind: 'taken-over' }
  /** The browser has no way for tabs to tell each other: each tab works alone, as before. */
  | { kind: 'alone' };

/** What a piece of work run as the visit's one writer came to. */
export type ExclusiveResult<T> = { kind: 'done'; value: T } | { kind: 'taken-over' };

/**
 * One visit is kept on the device, and only one tab of the app may write it. A tab claims it
 * when it opens the visit; the tab that held it before is told and stops writing. On a phone
 * there is one app, which always holds it.
 */
export interface VisitClaim {
  /**
   * Claims the visit for this tab (once per page; a later call only changes who is told).
   * `onTakenOver` is called once if another tab claims it later.
   */
  claim(onTakenOver: () => void): Promise<ClaimResult>;
  /**
   * Runs `work` (a write of the visit or of its photos, or the claiming tab's first read) as
   * the visit's one writer: never at the same time as another tab's, and not at all once
   * another tab has claimed the visit ('taken-over', and the claim's `onTakenOver` is told).
   */
  exclusive<T>(work: () => Promise<T>): Promise<ExclusiveResult<T>>;
  /** Opens the app afresh, so the visit as last kept comes back and this tab claims it again. */
  reopen(): void;
}
