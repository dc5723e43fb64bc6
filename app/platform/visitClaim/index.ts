import type { VisitClaim } from './types';

export type { ClaimResult, ExclusiveResult, VisitClaim } from './types';

/** One app on a phone: nothing else can write its visit. */
export const visitClaim: VisitClaim = {
  claim: async () => ({ kind: 'claimed' }),
  exclusive: async (work) => ({ kind: 'done', value: await work() }),
  reopen: () => undefined,
};

export default visitClaim;
