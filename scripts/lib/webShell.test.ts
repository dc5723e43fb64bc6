/**
 * @jest-environment node
 */
// The web export's manifest, links and service worker routes (the service worker itself runs
// in the browser journeys, e2e/offline.e2e.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Colors } from '../../app/kit/Colors';
import {
  isCatalogueRead,
  isProductPicture,
  SPLASH_BACKGROUND,
  THEME_DARK,
  webManifest,
  withHeadLinks,
} from './webShell';

const ORIGIN = 'http://127.0.0.1:8080';
const ask = (address: string, { method = 'GET', destination = '' } = {}) => {
  const url = new URL(address, ORIGIN);
  return { request: { method, destination }, url, sameOrigin: url.origin === ORIGIN };
};

describe('the web app manifest', () => {
  it('opens on the splash in its own window, in the palette, with icons at the sizes browsers ask for', () => {
    const manifest = webManifest();
    expect(manifest).toMatchObject({ start_url: '/', scope: '/', display: 'standalone' });
    // Ties the exported constant to the palette: changing one without the other fails here.
    expect(THEME_DARK).toBe(Colors.themeDark);
    expect(manifest.theme_color).toBe(Colors.themeDark);
    expect(manifest.background_color).toBe(SPLASH_BACKGROUND);
    for (const purpose of ['any', 'maskable']) {
      // The filter keeps the manifest's order, so each purpose must list 192 before 512 and
      // nothing else.
      const sizes = manifest.icons.filter((i) => i.purpose === purpose).map((i) => i.sizes);
      expect(sizes).toEqual(['192x192', '512x512']);
    }
    for (const icon of manifest.icons) {
      const png = readFileSync(join(__dirname, '..', '..', 'app', 'assets', 'web', icon.src.replace('/icons/', '')));
      // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte
      // type, which puts the big-endian width at byte 16 and the height at 20. The declared size
      // is thus held against the real picture.
      const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
  });

  it('is linked from index.html once, however often the export step runs', () => {
    const html = '<html><head><title>Pellomar</title></head><body></body></html>';
    const once = withHeadLinks(html);
    // A second pass over its own output must change nothing, or repeated exports would pile up
    // links.
    expect(withHeadLinks(once)).toBe(once);
    expect(once.match(/rel="manifest"/g)).toHaveLength(1);
    expect(once).toContain(`<meta name="theme-color" content="${Colors.themeDark}" />`);
    expect(() => withHeadLinks('<html><body></body></html>')).toThrow(/<\/head>/);
  });
});

describe('what the service worker caches as it is used', () => {
  // Method and query both decide: the Firestore GET matches but the POST does not, and a Storage
  // address matches only until alt=media asks for the picture itself.
  it.each([
    [
      'a Firestore read by REST',
      ask('https://firestore.googleapis.com/v1/projects/p/databases/(default)/documents/others'),
      true,
    ],
    [
      'a Storage picture address lookup',
      ask('https://firebasestorage.googleapis.com/v0/b/p.appspot.com/o/catalogue%2Fa.png'),
      true,
    ],
    [
      'a Firestore query (a POST)',
      ask('https://firestore.googleapis.com/v1/projects/p/databases/(default)/documents:runQuery', { method: 'POST' }),
      false,
    ],
    [
      'a Storage picture download',
      ask('https://firebasestorage.googleapis.com/v0/b/p/o/catalogue%2Fa.png?alt=media&token=t'),
      false,
    ],
    ['the app shell', ask('/index.html'), false],
  ])('catalogue read, network first: %s', (_case, input, cached) => {
    expect(isCatalogueRead(input)).toBe(cached);
  });

  // The Storage download refused above is accepted here. For the other site on port 9000, either
  // an image destination or a .png path is enough, while pictures under the app's own /assets/
  // stay out even with an image destination.
  it.each([
    [
      'a sample catalogue picture (precached)',
      ask('/assets/app/assets/catalogue/white-panel-door.cf7a11ab.png'),
      false,
    ],
    [
      'a Storage picture download',
      ask('https://firebasestorage.googleapis.com/v0/b/p/o/catalogue%2Fa.png?alt=media&token=t'),
      true,
    ],
    ['an image from another site', ask('http://127.0.0.1:9000/catalogue/door', { destination: 'image' }), true],
    ['a picture fetched again by the page', ask('http://127.0.0.1:9000/catalogue/door.png'), true],
    [
      'an upload of a picture',
      ask('https://firebasestorage.googleapis.com/v0/b/p/o?name=photo.jpg', { method: 'POST', destination: '' }),
      false,
    ],
    ['a request sent to the business', ask('http://127.0.0.1:9100/requests', { method: 'POST' }), false],
    [
      'an app picture of the shell (precached)',
      ask('/assets/app/assets/img2.f3f51ff5.png', { destination: 'image' }),
      false,
    ],
    ['a script chunk', ask('/_expo/static/js/web/index-c715a7.js', { destination: 'script' }), false],
  ])('product picture, stale while revalidate: %s', (_case, input, cached) => {
    expect(isProductPicture(input)).toBe(cached);
  });
});
