/**
 * Runs `run` when the device is next idle; where there is no idle callback (Safari, older
 * phones' engines), after `fallbackMs`.
 */
export function whenIdle(run: () => void, fallbackMs = 200): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run());
  else setTimeout(run, fallbackMs);
}
