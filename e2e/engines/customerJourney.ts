import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../support/exportWeb';
import { type Download, type Driver, type Point, STEP_TIMEOUT } from './Driver';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface SharedData {
  title: string;
  text: string;
  files: { name: string; type: string; size: number }[];
  outcome: string | null;
}

interface Link {
  href: string;
  download: string | null;
}

const CUSTOMER = {
  name: 'Ann Dale',
  phone: '01632 960 555',
  email: 'ann@example.org',
  address: '2 Mill Row & Yard, Eastholme',
};
const CONSENT = 'I agree to share above information with Pellomar team to communicate with me.';
const RECIPIENT = 'quotes@pellomar.example';

/** The body of the quotation for this journey, line by line, without the browser's own last lines. */
const QUOTATION_LINES = [
  'User Info:',
  `Name: ${CUSTOMER.name}`,
  `Phone: ${CUSTOMER.phone}`,
  `Email: ${CUSTOMER.email}`,
  `Address: ${CUSTOMER.address}`,
  '',
  'Doors/Windows Info:',
  'Categories: uPVC Door',
  'Names: white-panel-door',
  '',
  'Measurements:',
  'white-panel-door >> width:920 mm, height: mm',
  '',
  '',
  'Notes: Side door & "soon"',
];

/** Where an element with this test id lies, in CSS pixels of the window; null while it is not there. */
const boxOf = (testId: string) => `(() => {
  const element = document.querySelector('[data-testid="${testId}"]');
  if (!element) return null;
  const box = element.getBoundingClientRect();
  return box.width > 0 ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
})()`;

/** A house front (sky, wall, door, lawn) of 1200 × 800 drawn in the page, as JPEG base64. */
const DRAW_HOUSE = `(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 1200;
  canvas.height = 800;
  const g = canvas.getContext('2d');
  const fill = (colour, x, y, w, h) => { g.fillStyle = colour; g.fillRect(x, y, w, h); };
  fill('rgb(135,190,235)', 0, 0, 1200, 800);
  fill('rgb(196,98,62)', 180, 280, 840, 400);
  fill('rgb(90,60,40)', 540, 480, 120, 200);
  fill('rgb(70,150,60)', 0, 680, 1200, 120);
  return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
})()`;

/** A request's reference, as the app makes them. */
const REFERENCE = /PM-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}/;

const centre = (box: Box): Point => [box.x + box.width / 2, box.y + box.height / 2];

/** The photo the customer uploads, drawn by the engine under test and kept beside the screenshots. */
async function housePhoto(driver: Driver): Promise<string> {
  const dir = join(ROOT, 'test-results', 'engines');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${driver.engine}-house.jpg`);
  writeFileSync(file, Buffer.from(await driver.evaluate<string>(DRAW_HOUSE), 'base64'));
  return file;
}

/** The box of an element once it has stopped moving: panels slide and photos are fitted as they load. */
async function steadyBox(driver: Driver, testId: string, what: string): Promise<Box> {
  let last = '';
  let same = 0;
  const until = Date.now() + STEP_TIMEOUT;
  for (;;) {
    const box = await driver.evaluate<Box | null>(boxOf(testId));
    const seen = JSON.stringify(box);
    same = box && seen === last ? same + 1 : 0;
    if (box && same >= 3) return box;
    if (Date.now() > until) throw new Error(`${driver.engine}: the ${what} did not come to rest`);
    last = seen;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function firstDownload(driver: Driver): Promise<Download> {
  const until = Date.now() + STEP_TIMEOUT;
  for (;;) {
    const [download] = await driver.downloads();
    if (download) return download;
    if (Date.now() > until) throw new Error(`${driver.engine}: the picture was not downloaded`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A new customer's visit, from the splash screen to the quotation request: register, upload
 * a house photo, place a door from the catalogue, move and resize it, finish and send. Every
 * step goes by what the customer sees. Where the browser shares files, the quotation must
 * reach the share sheet (after "Copy address") with the address to send to; elsewhere the PDF
 * is downloaded and a mailto: opens. Either way the request goes under its reference.
 */
export async function customerJourney(driver: Driver, appUrl: string): Promise<void> {
  await driver.open(appUrl);
  expect(await driver.evaluate('typeof navigator.share === "function"')).toBe(driver.sharesFiles);

  // A fresh profile is a first open: "Try Out" offers the Register form.
  await driver.clickText('Try Out');
  await driver.waitForText(CONSENT);
  await driver.type('Name', CUSTOMER.name);
  await driver.type('Phone', CUSTOMER.phone);
  await driver.type('Email', CUSTOMER.email);
  await driver.type('Address', CUSTOMER.address);
  await driver.clickText(CONSENT);
  await driver.clickText('Register');
  await driver.waitForText('Tap here to take/browse a photo');

  await driver.clickText('Tap here to take/browse a photo');
  await driver.waitForText('Please choose the source of your photo');
  await driver.upload('Gallery', await housePhoto(driver));
  await driver.waitForText('Please select a door or window');

  await driver.clickText('Doors');
  await driver.clickText('White Four Panel');
  const placed = await steadyBox(driver, 'overlay-0', 'placed door');
  const photo = await steadyBox(driver, 'capture-container', 'photo');
  // At its picture's proportions (200 × 400), the longer side 100.
  expect([placed.width, placed.height]).toEqual([50, 100]);
  const inside = (box: Box) =>
    box.x >= photo.x &&
    box.y >= photo.y &&
    box.x + box.width <= photo.x + photo.width &&
    box.y + box.height <= photo.y + photo.height;
  expect(inside(placed)).toBe(true);

  // Moved by (120, 40) from its middle, then its bottom-right corner pulled by (40, 60).
  await driver.drag(centre(placed), [centre(placed)[0] + 120, centre(placed)[1] + 40]);
  const moved = await steadyBox(driver, 'overlay-0', 'moved door');
  expect([moved.x - placed.x, moved.y - placed.y, moved.width, moved.height]).toEqual([120, 40, 50, 100]);
  await driver.waitFor(boxOf('overlay-0-br'), 'resize handle');
  const corner: Point = [moved.x + moved.width - 6, moved.y + moved.height - 6];
  await driver.drag(corner, [corner[0] + 40, corner[1] + 60]);
  const resized = await steadyBox(driver, 'overlay-0', 'resized door');
  expect([resized.x - moved.x, resized.y - moved.y, resized.width, resized.height]).toEqual([0, 0, 90, 160]);
  expect(inside(resized)).toBe(true);
  await driver.screenshot('composed');

  await driver.clickText('Finish');
  await driver.waitForText('Send for Quotation');
  await driver.waitForText('white-panel-door');
  await driver.type('width (mm)', '920');
  await driver.type('Any notes...', 'Side door & "soon"');
  await driver.clickText('Send for Quotation');

  if (driver.sharesFiles) {
    // The share sheet opens only inside a press: the panel offers "Copy address" for it.
    await driver.waitForText('Copy address');
    expect(await driver.evaluate<SharedData[]>('window.__journey.shared')).toEqual([]);
    await driver.clickText('Copy address');
    const shared = await driver.waitFor<SharedData>(
      '(() => { const s = window.__journey.shared[0]; return s && s.outcome ? s : null; })()',
      'share sheet that settled',
    );
    expect(shared.outcome).toBe('shared');
    const reference = REFERENCE.exec(shared.title)?.[0] ?? 'none';
    expect(shared.title).toBe(`Pellomar Quotation ${reference}`);
    expect(shared.text.startsWith(`Send to: ${RECIPIENT}\n\n`)).toBe(true);
    expect(shared.text.split('\n')).toEqual([
      `Send to: ${RECIPIENT}`,
      '',
      `Request reference: ${reference}`,
      '',
      ...QUOTATION_LINES,
    ]);
    expect(shared.files).toEqual([
      { name: `pellomar-${reference}.pdf`, type: 'application/pdf', size: expect.any(Number) },
      { name: `pellomar-${reference}-1.jpg`, type: 'image/jpeg', size: expect.any(Number) },
      { name: `pellomar-${reference}-1-photo.jpg`, type: 'image/jpeg', size: expect.any(Number) },
    ]);
    for (const file of shared.files) expect(file.size).toBeGreaterThan(1000);
    await driver.waitForText(`Your request ${reference} is ready to send`);
    expect(await driver.evaluate<SharedData[]>('window.__journey.shared')).toHaveLength(1);
    expect(await driver.evaluate<Link[]>('window.__journey.links')).toEqual([]);
    expect(await driver.downloads()).toEqual([]);
  } else {
    const links = await driver.waitFor<Link[]>(
      '(() => { const l = window.__journey.links; return l.some((link) => link.href.startsWith("mailto:")) ? l : null; })()',
      'mailto: link',
    );
    const fileName = links[0]!.download!;
    const reference = REFERENCE.exec(fileName)?.[0] ?? 'none';
    expect(links.map((link) => link.download)).toEqual([`pellomar-${reference}.pdf`, null]);
    const mailto = new URL(links[1]!.href);
    expect(mailto.protocol).toBe('mailto:');
    expect(mailto.pathname).toBe(RECIPIENT);
    expect(mailto.searchParams.get('subject')).toBe(`Pellomar Quotation ${reference}`);
    expect(mailto.searchParams.get('body')!.split('\r\n')).toEqual([
      `Request reference: ${reference}`,
      '',
      ...QUOTATION_LINES,
      '',
      `Please attach the file "${fileName}" from your downloads to this e-mail before sending it.`,
    ]);
    const download = await firstDownload(driver);
    expect(download.name).toBe(fileName);
    expect(download.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    await driver.waitForText(`Your request ${reference} is ready to send`);
    await driver.waitForText(`Attach ${fileName} from your downloads to the mail before you send it.`);
  }
  await driver.screenshot('sent');
  expect(await driver.evaluate<string[]>('window.__journey.errors')).toEqual([]);
}
