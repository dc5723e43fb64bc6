// What turns an exported web build into an installable app that opens offline: the web app
// manifest with its icons, the links to it in index.html, and the service worker (Workbox)
// that precaches the app shell and caches the catalogue as it is used. Run on the export's
// folder after `expo export` by every web export (the product's and the test builds').
const { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const ROOT = dirname(require.resolve('../../package.json'));
const ICONS = join(ROOT, 'app', 'assets', 'web');

// The manifest is written before the app's TypeScript is compiled, so the palette's values
// are repeated here (a test holds them to app/kit/Colors.ts).
const THEME_DARK = '#1183b6'; // Colors.themeDark
const SPLASH_BACKGROUND = '#ffffff'; // the splash screen's ground (app.config.ts)

const ICON_SIZES = [192, 512];
const SW_FILE = 'sw.js';
const MANIFEST_FILE = 'manifest.webmanifest';

/** The web app manifest: the installed app opens on the splash, in a window of its own. */
function webManifest() {
  return {
    id: '/',
    name: 'Pellomar visualiser',
    short_name: 'Pellomar',
    description: 'Place Pellomar doors and windows over a photo of your house and ask for a quotation.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: THEME_DARK,
    background_color: SPLASH_BACKGROUND,
    icons: ICON_SIZES.flatMap((size) => [
      { src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' },
      { src: `/icons/maskable-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'maskable' },
    ]),
  };
}

const HEAD_LINKS = [
  `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
  `<meta name="theme-color" content="${THEME_DARK}" />`,
  `<link rel="apple-touch-icon" href="/icons/icon-192.png" />`,
];

/** index.html with the manifest and icon links in its head (once, however often it runs). */
function withHeadLinks(html) {
  if (html.includes(`rel="manifest"`)) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to put the manifest link into');
  return html.replace('</head>', `  ${HEAD_LINKS.join('\n    ')}\n  </head>`);
}

// Runtime routes. Workbox writes these functions into the service worker as they stand, so
// each one is self-contained. Only GET requests are ever cached: the customer's own files
// (the photo, the captures, the request) are blob: and data: addresses, which never reach a
// service worker, and everything the app sends is a POST.

/** A read of the catalogue's cloud that can be cached: Firestore REST GETs, Storage metadata. */
const isCatalogueRead = ({ request, url }) =>
  request.method === 'GET' &&
  /^https?:$/.test(url.protocol) &&
  (/\/v1\/projects\/[^/]+\/databases\//.test(url.pathname) ||
    (/\/v0\/b\/[^/]+\/o\//.test(url.pathname) && url.searchParams.get('alt') !== 'media'));

/**
 * A product picture of the catalogue's cloud: Cloud Storage's downloads, any other site's image.
 * The app's own pictures (the sample catalogue's among them) are precached.
 */
const isProductPicture = ({ request, url, sameOrigin }) =>
  request.method === 'GET' &&
  /^https?:$/.test(url.protocol) &&
  !sameOrigin &&
  (request.destination === 'image' ||
    url.searchParams.get('alt') === 'media' ||
    /\.(png|jpe?g|webp|gif|avif)$/i.test(url.pathname));

/**
 * Another site's picture is fetched in CORS mode where the page asked without it (the grid's
 * plain <img>), so the copy kept can serve the capture's crossorigin <img> of the same address
 * too: an opaque copy would be refused there. A site without CORS still gets the page's own
 * request, uncached.
 */
const CORS_WHERE_POSSIBLE = {
  requestWillFetch: async ({ request }) =>
    request.mode === 'no-cors' && new URL(request.url).origin !== self.location.origin
      ? new Request(request.url, { mode: 'cors', credentials: 'omit' })
      : request,
  handlerDidError: async ({ request }) => fetch(request).catch(() => undefined),
};

const DAY_S = 24 * 60 * 60;

/** The service worker's settings for workbox-build's generateSW. */
function serviceWorkerSettings(outDir) {
  return {
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,ttf,otf,woff,woff2,ico,webmanifest}'],
    // The sample catalogue's pictures come with the app, so they are precached with it.
    globIgnores: ['metadata.json', SW_FILE],
    swDest: join(outDir, SW_FILE),
    // Expo names every script chunk and asset after its content's hash: those need no revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Any address of the single-page app opens the precached shell, also offline.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/sw\.js$/, /\.webmanifest$/],
    // A new version waits until every tab of the old one is closed, and takes over at the next
    // start; an open visit keeps the code it started with. The first install takes over at once
    // so the first visit's catalogue is cached as it is browsed.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: isCatalogueRead,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pellomar-catalogue-reads',
          networkTimeoutSeconds: 4,
          expiration: { maxEntries: 200, maxAgeSeconds: 30 * DAY_S, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: isProductPicture,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pellomar-product-pictures',
          expiration: { maxEntries: 400, maxAgeSeconds: 60 * DAY_S, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
          plugins: [CORS_WHERE_POSSIBLE],
        },
      },
    ],
  };
}

/**
 * Adds the manifest, its icons and the service worker to the web export in `outDir`.
 * Resolves with what the service worker precaches (count and bytes).
 */
async function finishWebExport(outDir) {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) throw new Error(`no web export in ${outDir} (index.html is missing)`);
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    for (const kind of ['icon', 'maskable']) {
      copyFileSync(join(ICONS, `${kind}-${size}.png`), join(outDir, 'icons', `${kind}-${size}.png`));
    }
  }
  writeFileSync(join(outDir, MANIFEST_FILE), JSON.stringify(webManifest(), null, 2) + '\n');
  writeFileSync(index, withHeadLinks(readFileSync(index, 'utf8')));
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW(serviceWorkerSettings(outDir));
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

module.exports = {
  finishWebExport,
  webManifest,
  withHeadLinks,
  isCatalogueRead,
  isProductPicture,
  SW_FILE,
  MANIFEST_FILE,
  THEME_DARK,
  SPLASH_BACKGROUND,
};
