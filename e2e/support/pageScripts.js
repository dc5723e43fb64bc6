// Scripts a browser journey or benchmark runs in the page before the app loads. Plain
// CommonJS so that the TypeScript journeys and the Node benchmarks share one copy.

/** Asks the app to expose its test hooks (see app/services/visualiser/testHooks.ts). */
const ENABLE_TEST_HOOKS = 'window.__pellomarTestHooks = true;';

/**
 * A stand-in for React's developer-tools hook: React calls it at every commit, also in a
 * production build, so a journey can count renders without any help from the app.
 */
const COUNT_COMMITS = `
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false, supportsFiber: true, renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() { window.__commits += 1; },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, onScheduleFiberRoot() {}, checkDCE() {},
  };
`;

module.exports = { ENABLE_TEST_HOOKS, COUNT_COMMITS };
