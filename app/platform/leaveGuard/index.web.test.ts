/*
 * Checks the browser leave guard from outside, by dispatching an unload event and looking at
 * whether a handler cancelled it.
 */
import { leaveGuard } from './index.web';

/** Whether leaving now would ask: a `beforeunload` that a handler cancels. */
function leavingAsks(): boolean {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('the browser leave guard', () => {
  it('asks only while a hold is open, however many overlap and however often each is released', () => {
    expect(leavingAsks()).toBe(false);
    const first = leaveGuard.hold();
    const second = leaveGuard.hold();
    expect([leavingAsks(), leaveGuard.held()]).toEqual([true, 2]);
    first();
    // The second call must change nothing: counted twice, it would reach zero and drop the handler
    // while `second` is still open.
    first();
    expect([leavingAsks(), leaveGuard.held()]).toEqual([true, 1]);
    second();
    expect([leavingAsks(), leaveGuard.held()]).toEqual([false, 0]);
    leaveGuard.hold()();
    expect(leavingAsks()).toBe(false);
  });
});
