import { captureView } from '../platform/capture';
import { VisualiserState } from './VisualiserState';

/**
 * Browser journeys and benchmarks build the app with EXPO_PUBLIC_TEST_HOOKS=1 and reach the
 * shared state and the capture through this global. The variable is inlined when the bundle is
 * built, so an ordinary build carries no hook at all.
 */
export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  (globalThis as { __pellomarTest?: unknown }).__pellomarTest = { state: VisualiserState, captureView };
}
