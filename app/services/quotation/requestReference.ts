/**
 * A quotation request's reference, made on the device without asking a server: "PM-7K3Q-9D2F".
 * The alphabet leaves out 0/O and 1/I so it can be read out on the phone without a doubt;
 * eight letters of 32 give 2^40 references, enough that two requests never share one.
 */
export const REFERENCE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

const PREFIX = 'PM';
const GROUP = 4;
const GROUPS = 2;

/** Fills `bytes` with random values; the platform's crypto where it has one. */
export type RandomBytes = (bytes: Uint8Array) => void;

function defaultRandom(bytes: Uint8Array): void {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) {
    cryptoApi.getRandomValues(bytes);
    return;
  }
  // Hermes on a phone has no Web Crypto: a reference needs to be unique, not secret.
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
}

export function makeRequestReference(random: RandomBytes = defaultRandom): string {
  const bytes = new Uint8Array(GROUP * GROUPS);
  random(bytes);
  // 256 is a multiple of 32, so taking the low five bits keeps every letter equally likely.
  const letters = Array.from(bytes, (b) => REFERENCE_ALPHABET[b & 31]).join('');
  const groups: string[] = [];
  for (let i = 0; i < GROUPS; i += 1) groups.push(letters.slice(i * GROUP, (i + 1) * GROUP));
  return [PREFIX, ...groups].join('-');
}

const REFERENCE_PATTERN = new RegExp(`^${PREFIX}(-[${REFERENCE_ALPHABET}]{${GROUP}}){${GROUPS}}$`);

/** Whether `text` is a reference this app could have made (the intake service checks the same). */
export function isRequestReference(text: unknown): text is string {
  return typeof text === 'string' && REFERENCE_PATTERN.test(text);
}
