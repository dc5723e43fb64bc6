/*
 * Covers both ways whenIdle schedules a step: the timeout used where requestIdleCallback is
 * missing, and the idle callback where it exists. Fake timers drive the first and a stub on
 * globalThis that collects callbacks drives the second; in both, a throwing step must end as a log
 * line.
 */
import { whenIdle } from './whenIdle';

type IdleGlobal = { requestIdleCallback?: (run: () => void) => number };

describe('a step run when the device is idle', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Takes the second test's stub away, so a later test does not find an idle callback left
    // behind.
    delete (globalThis as IdleGlobal).requestIdleCallback;
    jest.useRealTimers();
    log.mockRestore();
  });

  const failing = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };

  it('runs after the fallback delay where there is no idle callback, and a failure stays a log line', () => {
    const run = jest.fn();
    whenIdle(run, 50);
    whenIdle(failing, 50);
    jest.advanceTimersByTime(49);
    expect(run).not.toHaveBeenCalled();
    expect(() => jest.advanceTimersByTime(1)).not.toThrow();
    expect(run).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('background step failed: The operation is insecure.');
  });

  it('runs in the idle callback where there is one, and a failure stays a log line', () => {
    const idle: (() => void)[] = [];
    // push returns the new length, which serves as the numeric handle the type asks for.
    (globalThis as IdleGlobal).requestIdleCallback = (run) => idle.push(run);
    whenIdle(failing);
    expect(idle).toHaveLength(1);
    expect(() => idle[0]!()).not.toThrow();
    expect(log).toHaveBeenCalledWith('background step failed: The operation is insecure.');
  });
});
