// Turns the exported index.html into one that carries the first screen drawn at export time.
// - The drawn screen goes into #root and react-native-web's styles into the head, so the
//   browser paints the splash before any script has arrived.
// - The app's scripts (Metro's runtime, and the shared chunk and the entry when the export
//   splits them) are preloaded and started, in their order, only after the first frame:
//   Chromium runs a deferred script that has already arrived before painting, which would hold
//   the paint back to the script's own time.
// - The app is told to take the drawn page over (hydrate) rather than draw anew.
// - A tap on "Try Out" before the app runs is caught and kept for the app (app/platform/browser/firstTap.ts).

/** Name of the page's catcher of early taps, on globalThis (app/platform/browser/firstTap.ts reads it). */
const FIRST_TAP_GLOBAL = '__pellomarFirstTap';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
const EMPTY_ROOT = '<div id="root"></div>';

/** The page's own start-up code: small and dependency-free, it runs before the app's script. */
function startUp(sources) {
  return `(function () {
  globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  var tapped = false;
  function onTryOut(event) {
    var button = event.target && event.target.closest ? event.target.closest('[role="button"]') : null;
    return button !== null && button.textContent === 'Try Out';
  }
  function catchTap(event) {
    if (!onTryOut(event)) return;
    event.stopPropagation();
    event.preventDefault();
    tapped = true;
  }
  addEventListener('click', catchTap, true);
  globalThis.${FIRST_TAP_GLOBAL} = {
    take: function () {
      removeEventListener('click', catchTap, true);
      var was = tapped;
      tapped = false;
      return was;
    },
  };
  var started = false;
  function start() {
    if (started) return;
    started = true;
    // Added scripts are async unless told otherwise: in order, as the deferred ones ran.
    ${JSON.stringify(sources)}.forEach(function (src) {
      var script = document.createElement('script');
      script.async = false;
      script.src = src;
      document.body.appendChild(script);
    });
  }
  // After the first frame; a page opened in the background gets no frames, so it starts anyway.
  requestAnimationFrame(function () { setTimeout(start, 0); });
  setTimeout(start, 1000);
})();`;
}

function firstScreenPage(page, { html, styles }) {
  const sources = [...page.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('The exported page has no deferred app script to start');
  if (!page.includes(EMPTY_ROOT)) throw new Error('The exported page has no empty #root to draw into');
  const preloads = sources.map((src) => `<link rel="preload" as="script" href="${src}" />`).join('\n');
  const head = `${preloads}\n${styles}\n</head>`;
  let first = true;
  return page
    .replace('</head>', () => head)
    .replace(EMPTY_ROOT, () => `<div id="root">${html}</div>`)
    .replace(SCRIPT_TAG, () => {
      // The start-up code takes the first script's place; the others go with it.
      const tag = first ? `<script>${startUp(sources)}</script>` : '';
      first = false;
      return tag;
    });
}

module.exports = { FIRST_TAP_GLOBAL, firstScreenPage };
