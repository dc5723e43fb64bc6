import { holdCounter } from './counter';
import type { LeaveGuard } from './types';

export type { LeaveGuard } from './types';

/**
 * A phone app cannot ask before it is closed: the system ends it when it likes. The holds are
 * still counted, so the app knows whether a write is pending.
 */
export const leaveGuard: LeaveGuard = holdCounter(() => undefined);

export default leaveGuard;
