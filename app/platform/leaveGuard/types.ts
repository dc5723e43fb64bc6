/**
 * Asks before the customer leaves while something they could lose is still being written
 * (a photo on its way into the photo store). Each `hold` is released once; leaving asks
 * only while one is held.
 */
export interface LeaveGuard {
  /** Starts holding; returns the release, which is safe to call more than once. */
  hold(): () => void;
  /** How many holds are open: for the app's own checks. */
  held(): number;
}
