import { errorText } from './outcome';

/**
 * Runs `run` when the device is next idle; where there is no idle callback (Safari, older
 * phones' engines), after `fallbackMs`. A background step has nobody waiting on it, so what
 * it throws ends here as a log line, never as an uncaught page error.
 */
export function whenIdle(run: () => void, fallbackMs = 200): void {
  const quietly = () => {
    try {
      run();
    } catch (error) {
      console.log('background step failed: ' + errorText(error));
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(quietly);
  else setTimeout(quietly, fallbackMs);
}
