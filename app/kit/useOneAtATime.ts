import { useCallback, useRef } from 'react';

/**
 * Starts `work` unless the work last started through it is still running. A call meanwhile
 * is dropped, not queued, and gets null; a started call gets a promise of the work's outcome,
 * which settles after the guard is free again.
 */
export type OneAtATime = <T>(work: () => T | Promise<T>) => Promise<T> | null;

/**
 * A guard for a press that starts something slow (a capture, a save, a mail): while that
 * runs, further presses of the same control are ignored. Each component instance has its
 * own guard. The busy flag is a ref, set before `work` is called, so two presses in one
 * frame cannot both get through.
 */
export function useOneAtATime(): OneAtATime {
  const running = useRef(false);
  return useCallback(<T>(work: () => T | Promise<T>): Promise<T> | null => {
    if (running.current) return null;
    running.current = true;
    let outcome: Promise<T>;
    try {
      outcome = Promise.resolve(work());
    } catch (error) {
      outcome = Promise.reject(error);
    }
    return outcome.finally(() => {
      running.current = false;
    });
  }, []);
}

export default useOneAtATime;
