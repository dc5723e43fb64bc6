import { captureView } from '../../platform/capture';
import { VisualiserState } from './VisualiserState';

/**
 * The test build's hooks (Metro picks this twin of testHooks.ts when PELLOMAR_TEST_BUILD=1,
 * see metro.config.js): browser journeys and benchmarks reach the shared state and the
 * capture through a global, which appears only when the page set `__pellomarTestHooks`
 * before the app's code ran (a Playwright init script does).
 */
export function installTestHooks(): void {
  const scope = globalThis as { __pellomarTestHooks?: unknown; __pellomarTest?: unknown };
  if (scope.__pellomarTestHooks !== true) return;
  scope.__pellomarTest = { state: VisualiserState, captureView };
}
