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

/**
 * Every link the app clicks (its downloads and its mailto: link) is recorded in
 * `window.clickedLinks` by address, and a mailto: link is stopped there, so the app stays on
 * screen whatever would handle mail.
 */
const RECORD_LINKS = `
  window.clickedLinks = [];
  document.addEventListener('click', (event) => {
    const link = event.target.closest && event.target.closest('a');
    if (!link) return;
    window.clickedLinks.push(link.href);
    if (link.href.startsWith('mailto:')) event.preventDefault();
  }, true);
`;

module.exports = { ENABLE_TEST_HOOKS, COUNT_COMMITS, RECORD_LINKS };
