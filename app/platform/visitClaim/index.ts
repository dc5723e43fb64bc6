import type { VisitClaim } from './types';

export type { ClaimResult, VisitClaim } from './types';

/** One app on a phone: nothing else can write its visit. */
export const visitClaim: VisitClaim = {
  claim: async () => ({ kind: 'claimed' }),
  reopen: () => undefined,
};

export default visitClaim;
