import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, openApp, screenshot } from './support/browser';
import { drawHousePhoto } from './support/pictures';
import { RECORD_LINKS } from './support/visualiser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const CONSENT = 'I agree to share above information with Pellomar team to communicate with me.';

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** The toast's message, once it shows. */
async function toast(page: Page, message: string) {
  await text(page, message).waitFor();
}

async function press(page: Page, label: string) {
  await text(page, label).click();
}

/** The drawer is open once it has slid in against the right-hand edge. */
async function openDrawer(page: Page) {
  // Home's menu button is a picture, named for assistive technology.
  await page.getByLabel('Menu', { exact: true }).click();
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="drawer-menu"]');
    const box = el?.getBoundingClientRect();
    return !!box && Math.abs(box.right - window.innerWidth) < 0.5;
  });
}

/** The drawer has slid out past the right-hand edge again. */
async function drawerClosed(page: Page) {
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
    return !box || box.left >= window.innerWidth - 1;
  });
}

/** Nothing on the page has been scrolled sideways to show a field that runs off its card. */
const scrolledSideways = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('*')).some((element) => element.scrollLeft > 0));

const stored = (page: Page) => page.evaluate(() => window.localStorage.getItem('user'));

/** The opacity of the pressable row around `label` while the mouse button is held on it. */
async function opacityWhilePressed(page: Page, label: string): Promise<string> {
  const target = text(page, label);
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  // The row fades to its press opacity: give the fade time to start, then let it finish.
  await page.waitForTimeout(200);
  // A plain function: the test's compiler would turn an async one into helpers the page lacks.
  const opacity = await target.evaluate((element) => {
    const row = element.closest('[role="button"]');
    if (!row) return 'no row';
    return Promise.all(row.getAnimations().map((animation) => animation.finished)).then(
      () => getComputedStyle(row).opacity,
    );
  });
  await page.mouse.up();
  return opacity;
}

describe('first open, registration and the account', () => {
  it('registers once, then goes straight to Home; Account edits the stored details; Contact Us shows the business', async () => {
    const { page, context, consoleLines } = await openApp(browser);

    // Splash: "Try Out" on a fresh profile offers the Register form.
    await text(page, 'Try Out').waitFor();
    await screenshot(page, 'customer-splash');
    await press(page, 'Try Out');
    const name = page.getByPlaceholder('Name');
    await name.waitFor();

    // Each rule in its turn, as the customer fills the form.
    await press(page, 'Register');
    await toast(page, 'Please enter name');
    await name.fill('Zoë O\'Brien, "Jo"');
    // The return key moves on to the next field.
    await name.press('Enter');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder)).toBe('Phone');
    await press(page, 'Register');
    await toast(page, 'Please enter phone or email so we can contact you');
    await page.getByPlaceholder('Email').fill('zoe@example.test');
    await press(page, 'Register');
    await toast(page, 'Please enter address');
    await page.getByPlaceholder('Address').fill("Flat 2, Rue de l'Église");
    await press(page, 'Register');
    await toast(page, 'Please agree to our terms of using your information');
    expect(await scrolledSideways(page)).toBe(false);
    await screenshot(page, 'customer-register');
    await press(page, CONSENT);
    await press(page, 'Register');

    // Home, with the splash stack gone: the form is no longer anywhere in the page.
    await page.getByTestId('screen-Home').waitFor();
    await name.waitFor({ state: 'detached' });
    expect(await stored(page)).toBe(
      '{"name":"Zoë O\'Brien, \\"Jo\\"","phone":"","email":"zoe@example.test","address":"Flat 2, Rue de l\'Église"}',
    );

    // A later open: "Try Out" goes straight to Home.
    await page.reload();
    await press(page, 'Try Out');
    await page.getByTestId('screen-Home').waitFor();
    expect(await page.getByPlaceholder('Name').count()).toBe(0);

    // Account shows the stored record; "Save Changes" stores edits and goes back.
    await openDrawer(page);
    await screenshot(page, 'customer-drawer');
    await press(page, 'Account');
    await text(page, 'Save Changes').waitFor();
    await drawerClosed(page);
    await page.waitForFunction(
      () =>
        (document.querySelector('input[placeholder="Email"]') as HTMLInputElement | null)?.value === 'zoe@example.test',
    );
    expect(await page.getByPlaceholder('Name').inputValue()).toBe('Zoë O\'Brien, "Jo"');
    expect(await page.getByPlaceholder('Phone').inputValue()).toBe('');
    expect(await page.getByPlaceholder('Address').inputValue()).toBe("Flat 2, Rue de l'Église");
    await screenshot(page, 'customer-account');
    await page.getByPlaceholder('Phone').fill('01632 960 555');
    await press(page, 'Save Changes');
    await text(page, 'Save Changes').waitFor({ state: 'detached' });
    expect(JSON.parse((await stored(page))!)).toEqual({
      name: 'Zoë O\'Brien, "Jo"',
      phone: '01632 960 555',
      email: 'zoe@example.test',
      address: "Flat 2, Rue de l'Église",
    });

    // Contact Us shows the business's details.
    await openDrawer(page);
    await press(page, 'Contact Us');
    await text(page, 'Phone:').waitFor();
    await drawerClosed(page);
    for (const detail of ['01632 960 101', '01632 960 102', '07700 900 103', 'hello@pellomar.example']) {
      await text(page, detail).waitFor();
    }
    await text(page, 'Pellomar Windows & Doors, 14 Quarry Lane, Eastholme, EH4 7QT').waitFor();
    await screenshot(page, 'customer-contact');
    // Only the e-mail row dims while pressed, and pressing a row changes nothing.
    expect(await opacityWhilePressed(page, '01632 960 101')).toBe('1');
    expect(await opacityWhilePressed(page, 'hello@pellomar.example')).toBe('0.6');
    expect(await opacityWhilePressed(page, 'Pellomar Windows & Doors, 14 Quarry Lane, Eastholme, EH4 7QT')).toBe('1');
    await text(page, 'Phone:').waitFor();

    expect(consoleLines.filter((line) => /error/i.test(line))).toEqual([]);
    await context.close();
  });

  it('with the browser storage blocked, every "Try Out" offers Register and saving still moves on', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/, (route) => route.abort());
    // As a browser that blocks site data does: touching localStorage throws.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(appUrl());

    for (let open = 0; open < 2; open += 1) {
      await press(page, 'Try Out');
      await page.getByPlaceholder('Name').fill('Ann');
      await page.getByPlaceholder('Phone').fill('07700 900 123');
      await page.getByPlaceholder('Address').fill('1 High St');
      await press(page, CONSENT);
      await press(page, 'Register');
      await page.getByTestId('screen-Home').waitFor();
      await page.reload();
    }
    expect(pageErrors).toEqual([]);
    expect(consoleLines.filter((line) => line.startsWith('setUser error: '))).toHaveLength(2);
    await context.close();
  });
});

/**
 * localStorage filled to its quota before the app loads, as a browser whose site data is
 * full leaves it: every write of the app's own is refused. Text, not a function: this file is
 * compiled by Babel, whose helpers the page does not have.
 */
const FILL_LOCAL_STORAGE = `
  (() => {
    const chunk = 'x'.repeat(1 << 20);
    let key = 0;
    for (let size = chunk.length; size >= 1; size = Math.floor(size / 2)) {
      const piece = chunk.slice(0, size);
      for (;;) {
        try {
          localStorage.setItem('filler-' + key++, piece);
        } catch (full) {
          break;
        }
      }
    }
  })();
`;

const DETAILS_NOT_KEPT = 'Your details could not be kept on this device. They will be used for this visit only.';

/** From Home: a house photo, one door from the sample catalogue, Finish, and "Send for Quotation". */
async function sendQuotation(page: Page, touch: boolean): Promise<URL> {
  const tap = (target: ReturnType<Page['getByText']>) => (touch ? target.tap() : target.click());
  await tap(text(page, 'Tap here to take/browse a photo'));
  const chooser = page.waitForEvent('filechooser');
  await tap(text(page, 'Gallery'));
  await (
    await chooser
  ).setFiles({ name: 'house.jpg', mimeType: 'image/jpeg', buffer: await drawHousePhoto(page, 1200, 800) });
  await page.getByTestId('capture-container').waitFor();
  await tap(page.getByRole('button', { name: 'Doors', exact: true }).last());
  await tap(text(page, 'White Four Panel'));
  await page.getByTestId('overlay-0').waitFor();
  await tap(text(page, 'Finish'));
  await tap(text(page, 'Send for Quotation'));
  await page.waitForFunction('window.clickedLinks.some((href) => href.startsWith("mailto:"))');
  const links = (await page.evaluate('window.clickedLinks')) as string[];
  return new URL(links.find((href) => href.startsWith('mailto:'))!);
}

describe.each([
  { name: 'phone', viewport: { width: 412, height: 860 }, touch: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, touch: false },
])('with localStorage full, on a $name screen', ({ name, viewport, touch }) => {
  it('registers for this visit with a toast that says so, and the quotation goes with the details', async () => {
    const { page, context, consoleLines } = await openApp(browser, '/', viewport, {
      hasTouch: touch,
      initScript: FILL_LOCAL_STORAGE + RECORD_LINKS,
    });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await press(page, 'Try Out');
    await page.getByPlaceholder('Name').fill('Ann Example');
    await page.getByPlaceholder('Email').fill('ann@example.test');
    await page.getByPlaceholder('Address').fill('1 High St');
    await press(page, CONSENT);
    await press(page, 'Register');
    await page.getByTestId('screen-Home').waitFor();
    await toast(page, DETAILS_NOT_KEPT);
    await page.waitForTimeout(500); // the toast's slide ends
    await screenshot(page, `customer-not-kept-${name}`);
    expect(await stored(page)).toBeNull();

    // "Send for Quotation" goes straight to the mail, with the details typed in this visit.
    const mailto = await sendQuotation(page, touch);
    expect(await text(page, 'Save Changes').count()).toBe(0);
    const body = mailto.searchParams.get('body')!.split('\r\n');
    // The request's reference first, then the details.
    expect(body[0]).toMatch(/^Request reference: PM-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}$/);
    expect(body.slice(2, 7)).toEqual([
      'User Info:',
      'Name: Ann Example',
      'Phone: ',
      'Email: ann@example.test',
      'Address: 1 High St',
    ]);
    expect(pageErrors).toEqual([]);
    expect(consoleLines.filter((line) => line.startsWith('setUser error: '))).toHaveLength(1);
    await context.close();
  });
});

describe('lengths of the details', () => {
  it('caps what is typed in each field', async () => {
    const { page, context } = await openApp(browser);
    await press(page, 'Try Out');
    for (const [placeholder, cap] of [
      ['Name', 100],
      ['Phone', 30],
      ['Email', 254],
      ['Address', 300],
    ] as const) {
      const field = page.getByPlaceholder(placeholder);
      await field.fill('7'.repeat(cap + 50));
      expect((await field.inputValue()).length).toBe(cap);
    }
    await context.close();
  });

  it('a stored record with a 5 MB name is shown and sent cut to its field, never a blank page', async () => {
    const huge = JSON.stringify({
      name: 'N'.repeat(5 * 1024 * 1024 - 200),
      phone: '01632 960 555',
      email: 'ann@example.test',
      address: '1 High St',
    });
    const { page, context } = await openApp(
      browser,
      '/',
      { width: 1280, height: 800 },
      {
        initScript:
          RECORD_LINKS + `if (!localStorage.getItem('user')) localStorage.setItem('user', ${JSON.stringify(huge)});`,
      },
    );
    await press(page, 'Try Out');
    await press(page, 'Do Later');
    await openDrawer(page);
    await press(page, 'Account');
    await page.waitForFunction(
      () => (document.querySelector('input[placeholder="Name"]') as HTMLInputElement | null)?.value.length === 100,
    );
    await page.getByLabel('Back', { exact: true }).click();
    await text(page, 'Save Changes').waitFor({ state: 'detached' });

    const mailto = await sendQuotation(page, false);
    expect(mailto.searchParams.get('body')!.split('\r\n')[3]).toBe('Name: ' + 'N'.repeat(100));
    expect(mailto.href.length).toBeLessThan(4000);
    expect(page.url()).not.toMatch(/^about:blank/);
    await context.close();
  });
});
