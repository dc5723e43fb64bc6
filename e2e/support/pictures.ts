import type { Page } from 'playwright-core';

/** Colours the journeys look for in a capture. */
export const HOUSE_COLOURS = {
  sky: [135, 190, 235],
  wall: [196, 98, 62],
  roof: [70, 62, 70],
  lawn: [70, 150, 60],
} as const;
export const DOOR_COLOUR = [20, 70, 190] as const;

const rgb = (c: readonly number[]) => `rgb(${c.join(',')})`;

/**
 * Draws a house front (sky, roof, brick wall, two windows, a door, lawn) of w × h in the
 * page's canvas and returns it as JPEG bytes. Large flat areas keep the colours easy to find
 * again after JPEG compression.
 */
export async function drawHousePhoto(page: Page, w: number, h: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ w, h, c }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const fill = (colour: string, x: number, y: number, width: number, height: number) => {
        g.fillStyle = colour;
        g.fillRect(x * w, y * h, width * w, height * h);
      };
      fill(c.sky, 0, 0, 1, 1);
      g.fillStyle = c.roof;
      g.beginPath();
      g.moveTo(0.1 * w, 0.35 * h);
      g.lineTo(0.5 * w, 0.08 * h);
      g.lineTo(0.9 * w, 0.35 * h);
      g.closePath();
      g.fill();
      fill(c.wall, 0.15, 0.35, 0.7, 0.5);
      fill('rgb(240,240,235)', 0.22, 0.45, 0.14, 0.14);
      fill('rgb(240,240,235)', 0.64, 0.45, 0.14, 0.14);
      fill('rgb(90,60,40)', 0.45, 0.6, 0.1, 0.25);
      fill(c.lawn, 0, 0.85, 1, 0.15);
      return canvas.toDataURL('image/jpeg', 0.92).split(',')[1]!;
    },
    {
      w,
      h,
      c: {
        sky: rgb(HOUSE_COLOURS.sky),
        wall: rgb(HOUSE_COLOURS.wall),
        roof: rgb(HOUSE_COLOURS.roof),
        lawn: rgb(HOUSE_COLOURS.lawn),
      },
    },
  );
  return Buffer.from(base64, 'base64');
}

/** A product picture: a solid door panel with a white frame, as a PNG data address. */
export async function drawDoorPicture(page: Page, colour: readonly number[] = DOOR_COLOUR): Promise<string> {
  return page.evaluate((fillColour) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = 'white';
    g.fillRect(0, 0, 120, 240);
    g.fillStyle = fillColour;
    g.fillRect(8, 8, 104, 224);
    g.fillStyle = 'rgb(230,200,60)';
    g.beginPath();
    g.arc(96, 130, 5, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/png');
  }, rgb(colour));
}

/** Decodes a JPEG or PNG address in the page and reads its size and a few pixels. */
/**
 * The colours at `points` of the picture at `src`, and its own size. With `at`, the picture is
 * first drawn at that size (a capture at the photo's resolution read at the screen's scale).
 */
export async function readPicture(
  page: Page,
  src: string,
  points: [number, number][],
  at?: { width: number; height: number },
): Promise<{ width: number; height: number; pixels: number[][] }> {
  // No async function or array destructuring here: the test transpiler would turn them into
  // helpers that the page does not have.
  return page.evaluate(
    ({ src, points, at }) => {
      const image = new Image();
      image.src = src;
      return image.decode().then(() => {
        const canvas = document.createElement('canvas');
        canvas.width = at ? Math.round(at.width) : image.naturalWidth;
        canvas.height = at ? Math.round(at.height) : image.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.imageSmoothingQuality = 'high';
        g.drawImage(image, 0, 0, canvas.width, canvas.height);
        const pixels = points.map((point) =>
          Array.from(g.getImageData(Math.round(point[0]), Math.round(point[1]), 1, 1).data.slice(0, 3)),
        );
        return { width: image.naturalWidth, height: image.naturalHeight, pixels };
      });
    },
    { src, points, at: at ?? null },
  );
}

/** True when two colours are within `tolerance` on every channel (JPEG shifts colours a little). */
export function near(actual: readonly number[], expected: readonly number[], tolerance = 24): boolean {
  return expected.every((value, i) => Math.abs((actual[i] ?? -999) - value) <= tolerance);
}
