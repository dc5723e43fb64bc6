/**
 * The shipped app exposes nothing to tests. A test build resolves testHooks.e2e.ts in this
 * file's place (see metro.config.js).
 */
export function installTestHooks(): void {}
