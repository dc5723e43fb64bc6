import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { FONT_AWESOME_NAMES, MATERIAL_NAMES } from '../app/kit/iconNames';
import { launchBrowser, openApp } from './support/browser';
import { DIST, ROOT } from './support/exportWeb';

// The browser build's icon fonts are copies that keep only the glyphs the app names: the app
// must fetch those, and each kept glyph must come out of Chromium pixel for pixel as it does
// from the whole font (hinting included, which the font's tables steer).
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const FAMILIES = [
  { family: 'FontAwesome', names: FONT_AWESOME_NAMES, other: 'envelope' },
  { family: 'MaterialIcons', names: MATERIAL_NAMES, other: 'home' },
];
/** Every size the app draws an icon at. */
const SIZES = [18, 20, 22, 24, 26, 28];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The built files under `dir` whose names end in `.ttf`, as paths under the build. */
function fontsIn(dir: string, under = ''): string[] {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? fontsIn(dir, join(under, entry.name))
      : entry.name.endsWith('.ttf')
        ? [join(under, entry.name)]
        : [],
  );
}

// In the page as plain JavaScript: the test transform would otherwise pull helpers into it.
const DRAW_ROWS = `async function drawRows({ fonts, kept, other, sizes }) {
  for (const [name, base64] of Object.entries(fonts)) {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    document.fonts.add(await new FontFace(name, bytes.buffer).load());
  }
  // Each font in a column of its own, each row at the same place in both (fractional offsets
  // included, as the app's layouts give, where a change of hinting shows).
  Object.keys(fonts).forEach((name, column) =>
    sizes.forEach((size, i) => {
      for (const [part, codepoints, line] of [['kept', kept, 2 * i], ['other', [other], 2 * i + 1]]) {
        const row = document.createElement('div');
        row.id = name + '-' + size + '-' + part;
        row.style.cssText = 'position:absolute;left:' + column * 620 + 'px;top:' + (line * 48 + (i % 3) / 3) + 'px;' +
          'width:600px;height:44px;font-family:' + name + ';font-size:' + size + 'px;color:#1b4d6b';
        row.textContent = codepoints.map((c) => String.fromCodePoint(c)).join(' ');
        document.body.append(row);
      }
    }),
  );
}`;

/**
 * A page drawing, in fonts "whole" and "subset", at every size: `kept` in one row, `other`
 * in another (`#whole-24-kept`, `#subset-24-other`).
 */
async function glyphRows(page: Page, whole: Buffer, subset: Buffer, kept: number[], other: number): Promise<void> {
  await page.setContent('<body style="margin:0;background:#fff"></body>');
  const setup = {
    fonts: { whole: whole.toString('base64'), subset: subset.toString('base64') },
    kept,
    other,
    sizes: SIZES,
  };
  await page.evaluate(`(${DRAW_ROWS})(${JSON.stringify(setup)})`);
}

describe('the icon fonts in the browser', () => {
  it('are the subsets: the build has no whole icon font or map of names, and Register and Home fetch the small fonts', async () => {
    const built = fontsIn(DIST).filter((path) => !path.includes('DejaVuSans'));
    expect(built.map((path) => path.replace(/\.[0-9a-f]{32}\.ttf$/, '.ttf')).sort()).toEqual([
      'assets/app/assets/fonts/web/FontAwesome.ttf',
      'assets/app/assets/fonts/web/MaterialIcons.ttf',
    ]);
    // Nor the whole maps of names: the scripts carry the kept names alone.
    const scripts = readdirSync(join(DIST, '_expo', 'static', 'js', 'web'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(DIST, '_expo', 'static', 'js', 'web', name), 'utf8'))
      .join('\n');
    expect(
      ['"address-book"', '"add-a-photo"', '"check-square-o"', '"add-photo-alternate"'].map((name) =>
        scripts.includes(name),
      ),
    ).toEqual([false, false, true, true]);
    const { page, context } = await openApp(browser);
    const fetched: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.ttf')) fetched.push(new URL(response.url()).pathname);
    });
    await page.getByText('Try Out', { exact: true }).click();
    await page.getByText('Do Later', { exact: true }).click();
    await page.getByText('UPLOAD YOUR PHOTO').waitFor();
    await page.waitForLoadState('networkidle');
    expect(fetched.map((path) => path.replace(/\.[0-9a-f]{32}\.ttf$/, '.ttf')).sort()).toEqual([
      '/assets/app/assets/fonts/web/FontAwesome.ttf',
      '/assets/app/assets/fonts/web/MaterialIcons.ttf',
    ]);
    await context.close();
  });

  it.each(FAMILIES)(
    '$family: every kept glyph draws as from the whole font, at dpr 1 and 2; one left out draws nothing',
    async ({ family, names, other }) => {
      const glyphMap = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8')) as Record<
        string,
        number
      >;
      const whole = readFileSync(join(VENDOR, 'Fonts', `${family}.ttf`));
      const subset = readFileSync(join(ROOT, 'app', 'assets', 'fonts', 'web', `${family}.ttf`));
      for (const deviceScaleFactor of [1, 2]) {
        const context = await browser.newContext({ viewport: { width: 1240, height: 600 }, deviceScaleFactor });
        const page = await context.newPage();
        await glyphRows(
          page,
          whole,
          subset,
          names.map((name) => glyphMap[name]!),
          glyphMap[other]!,
        );
        const shot = (id: string) => page.locator(`#${id}`).screenshot();
        for (const size of SIZES) {
          const same = (await shot(`subset-${size}-kept`)).equals(await shot(`whole-${size}-kept`));
          expect([deviceScaleFactor, size, same]).toEqual([deviceScaleFactor, size, true]);
          // The comparison can tell: a glyph the subset left out does not draw as before.
          expect((await shot(`subset-${size}-other`)).equals(await shot(`whole-${size}-other`))).toBe(false);
        }
        await context.close();
      }
    },
    120000,
  );
});
