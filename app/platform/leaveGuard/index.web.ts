import { holdCounter } from './counter';
import type { LeaveGuard } from './types';

export type { LeaveGuard } from './types';

/** The browser's own question ("Leave site?"): it shows only when a handler cancels the unload. */
function ask(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older browsers ask only when a text is set; none shows it any more.
  event.returnValue = '';
}

/**
 * The handler is there only while a hold is open: a page with a `beforeunload` handler is
 * never put in the back-forward cache, and a customer with nothing pending is never asked.
 */
export const leaveGuard: LeaveGuard = holdCounter((holding) => {
  if (holding) window.addEventListener('beforeunload', ask);
  else window.removeEventListener('beforeunload', ask);
});

export default leaveGuard;
