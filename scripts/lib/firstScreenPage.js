// Turns the exported index.html into one that carries the first screen drawn at export time.
// - The drawn screen goes into #root and react-native-web's styles into the head, so the
//   browser paints the splash before any script has arrived.
// - The app's script is preloaded and started only after the first frame: Chromium runs a
//   deferred script that has already arrived before painting, which would hold the paint back
//   to the script's own time.
// - The app is told to take the drawn page over (hydrate) rather than draw anew.
// - A tap on "Try Out" before the app runs is caught and kept for the app (app/platform/firstTap).

/** Name of the page's catcher of early taps, on globalThis (app/platform/firstTap reads it). */
const FIRST_TAP_GLOBAL = '__pellomarFirstTap';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/;
const EMPTY_ROOT = '<div id="root"></div>';

/** The page's own start-up code: small and dependency-free, it runs before the app's script. */
function startUp(src) {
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
    var script = document.createElement('script');
    script.src = ${JSON.stringify(src)};
    document.body.appendChild(script);
  }
  // After the first frame; a page opened in the background gets no frames, so it starts anyway.
  requestAnimationFrame(function () { setTimeout(start, 0); });
  setTimeout(start, 1000);
})();`;
}

function firstScreenPage(page, { html, styles }) {
  const script = SCRIPT_TAG.exec(page);
  if (!script) throw new Error('The exported page has no deferred app script to start');
  if (!page.includes(EMPTY_ROOT)) throw new Error('The exported page has no empty #root to draw into');
  const src = script[1];
  const head = `<link rel="preload" as="script" href="${src}" />\n${styles}\n</head>`;
  return page
    .replace('</head>', () => head)
    .replace(EMPTY_ROOT, () => `<div id="root">${html}</div>`)
    .replace(SCRIPT_TAG, () => `<script>${startUp(src)}</script>`);
}

module.exports = { FIRST_TAP_GLOBAL, firstScreenPage };
