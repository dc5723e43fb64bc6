import { captureView } from '../../platform/capture';
import { VisualiserState } from './VisualiserState';

/**
 * Browser journeys and benchmarks reach the shared state and the capture through a global,
 * which appears only when the page set `__pellomarTestHooks` before the app's code ran (a
 * Playwright init script does). A build flag would not do: Metro's transform cache does not
 * key on EXPO_PUBLIC_ values, so a cached test build could leak into an ordinary one.
 */
export function installTestHooks(): void {
  const scope = globalThis as { __pellomarTestHooks?: unknown; __pellomarTest?: unknown };
  if (scope.__pellomarTestHooks !== true) return;
  scope.__pellomarTest = { state: VisualiserState, captureView };
}
