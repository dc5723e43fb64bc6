import { deleteCapture } from '../../platform/capture';
import { leaveGuard } from '../../platform/leaveGuard';
import { errorText } from '../../platform/outcome';
import { photoStore } from '../../platform/photoStore';
import { visitClaim } from '../../platform/visitClaim';
import { picker, type PickedImage } from '../../platform/picker';
import { LocalStore } from '../customer/LocalStore';
import { encodeVisit } from './storedVisit';
import {
  captureKept,
  currentElevationId,
  isVisitEmpty,
  noteCapture,
  photoKept,
  restoreVisit,
  takeReplacedCaptureKeys,
  visitToStore,
  type Leftovers,
} from './visitSession';

export const PHOTO_NOT_KEPT = 'This photo could not be kept on the device. It stays while the app is open.';
export const PHOTO_TOO_LARGE_TO_KEEP = 'This photo is too large to keep on the device. It stays while the app is open.';
export const VISIT_NOT_KEPT = 'Your work could not be kept on the device. It stays while the app is open.';
export const VISIT_RESTORED =
  'Your last visit is back as you left it. To begin again, choose "Start over" in the menu.';
export const VISIT_OPEN_ELSEWHERE =
  'The visit is open in another tab. What you change here is no longer kept. Press "Use here" to carry on in this tab with the visit as it was last kept.';

/** Names of elevations, quoted and listed: "Front", "Back" and "Left side". */
function quotedList(names: readonly string[]): string {
  const quoted = names.map((name) => `"${name}"`);
  return quoted.length < 2 ? quoted.join('') : `${quoted.slice(0, -1).join(', ')} and ${quoted.at(-1)}`;
}

/** The message for photos that could not be read back, naming their elevations. */
export function photosLostMessage(names: readonly string[]): string {
  return `The photo of ${quotedList(names)} could not be read back. Please choose it again.`;
}

/** The message for photos that were never kept (the store refused them), naming their elevations. */
export function photosNotKeptMessage(names: readonly string[]): string {
  return `The photo of ${quotedList(names)} could not be kept on the device. Please choose it again.`;
}

/**
 * Whether this tab writes the kept visit and its photos. Another tab that opens the visit
 * takes it over: from then on this one writes, keeps and removes nothing, so it can never
 * replace that tab's visit or delete a photo that tab's visit names.
 */
let writing = true;
export const isWritingVisit = (): boolean => writing;
export function stopWritingVisit(): void {
  writing = false;
}

/** Removes a kept photo or capture, as the visit's one writer only. */
function removeKept(key: string): void {
  if (writing) void visitClaim.exclusive(() => photoStore.remove(key));
}

/** Frees what elevations that went leave behind: their photos' memory and copies, their captures. */
export function freeLeftovers(left: Leftovers): void {
  for (const { photo, key } of left.photos) {
    picker.release(photo);
    photoStore.close(photo.path);
    if (key) removeKept(key);
  }
  for (const { uri, key } of left.captures) {
    void deleteCapture(uri);
    if (key) removeKept(key);
  }
}

/** A photo key the store takes: the elevation's id and the time, so a new photo never reuses one. */
const photoKeyFor = (elevationId: string, epochMs: number): string =>
  `${elevationId.replace(/[^A-Za-z0-9_-]/g, '') || 'e'}-${Math.floor(epochMs)}`;

/**
 * Copies the photo just taken for the elevation on screen into the photo store. Resolves with
 * the message to show when it could not be kept, or null.
 */
export async function keepPhoto(photo: PickedImage, now = Date.now()): Promise<string | null> {
  if (!writing) return null;
  const key = photoKeyFor(currentElevationId(), now);
  const result = await photoStore.keep(key, photo.path);
  if (result.kind === 'kept') {
    // The elevation may have gone, or shown another photo, while the copy was made.
    if (!photoKept(photo, key)) removeKept(key);
    return null;
  }
  if (result.kind === 'too-large') return PHOTO_TOO_LARGE_TO_KEEP;
  console.log('keepPhoto error: ' + errorText(result.error));
  return PHOTO_NOT_KEPT;
}

/**
 * Keeps the photo just accepted for the elevation on screen, with the visit: the visit is
 * written at once (saying the photo is on its way, so a reload meanwhile asks for it again),
 * then the photo, then the visit naming it. Leaving the app asks first until all of it is
 * written. Resolves with the message to show when the photo could not be kept, or null.
 */
export async function keepPhotoWithVisit(photo: PickedImage, saver: VisitSaver): Promise<string | null> {
  const release = leaveGuard.hold();
  try {
    await saver.saveNow();
    const refused = await keepPhoto(photo);
    await saver.saveNow();
    return refused;
  } finally {
    release();
  }
}

/**
 * Keeps a copy of the capture just made of the elevation on screen in the photo store, so it
 * comes back with the visit, and writes the visit naming it.
 */
export async function keepCapture(saver: VisitSaver, now = Date.now()): Promise<void> {
  const made = noteCapture();
  if (!made || !writing) return;
  const key = photoKeyFor(`${made.elevationId}-shot`, now);
  const result = await photoStore.keep(key, made.uri);
  if (result.kind === 'failed') console.log('keepCapture error: ' + errorText(result.error));
  if (result.kind !== 'kept') return;
  // The capture may have been replaced, or its elevation deleted, while the copy was made.
  if (!captureKept(made.uri, key)) {
    removeKept(key);
    return;
  }
  await saver.saveNow();
}

export type RestoreOutcome =
  /** Nothing was kept, or it could not be read: a new visit starts. */
  | { kind: 'none' }
  /** The customer started something before the kept visit was read; it is left alone. */
  | { kind: 'skipped' }
  /**
   * `lost` names the elevations whose photo could not be read back, `notKept` those whose
   * photo the device never kept: both wait, with their products, for it to be chosen again.
   */
  | { kind: 'restored'; lost: string[]; notKept: string[] };

/** Opens what the store keeps under `key`; null when it is missing or cannot be read. */
async function openKept(key: string | undefined, what: 'photo' | 'capture'): Promise<string | null> {
  if (!key) return null;
  // A photo goes on screen; a capture is only sent.
  const opened = await photoStore.open(key, { shown: what === 'photo' });
  if (opened.kind === 'found') return opened.uri;
  if (opened.kind === 'failed') console.log(`restore ${what} error: ` + errorText(opened.error));
  return null;
}

/**
 * Reads back the visit kept on the device, with its photos and captures, and takes it over
 * while the customer has not started anything yet. Photos no kept visit names are removed.
 */
export async function restoreKeptVisit(): Promise<RestoreOutcome> {
  // As the one writer: whatever an older tab wrote before this tab claimed the visit is read.
  const read = await visitClaim.exclusive(() => LocalStore.getVisit());
  if (read.kind === 'taken-over') return { kind: 'skipped' };
  const visit = read.value;
  /** Removes the photos no kept visit names; only this tab's kept visit can name any now. */
  const keepOnly = (keys: string[]) => {
    if (writing) void visitClaim.exclusive(() => photoStore.keepOnly(keys));
  };
  if (!visit) {
    keepOnly([]);
    return { kind: 'none' };
  }
  const captures = await Promise.all(visit.elevations.map((e) => openKept(e.capture?.key, 'capture')));
  const photos = await Promise.all(
    visit.elevations.map(async (elevation): Promise<PickedImage | null> => {
      const uri = await openKept(elevation.photo?.path, 'photo');
      if (!elevation.photo || !uri) return null;
      const photo: PickedImage = { path: uri };
      if (elevation.photo.width !== undefined) photo.width = elevation.photo.width;
      if (elevation.photo.height !== undefined) photo.height = elevation.photo.height;
      if (elevation.photo.focalLengthPx !== undefined) photo.focalLengthPx = elevation.photo.focalLengthPx;
      return photo;
    }),
  );
  if (!isVisitEmpty()) {
    for (const uri of [...photos.map((photo) => photo?.path), ...captures]) if (uri) photoStore.close(uri);
    return { kind: 'skipped' };
  }
  restoreVisit(visit, photos, captures);
  const keys = visit.elevations.flatMap((e, i) => [
    ...(e.photo && photos[i] ? [e.photo.path] : []),
    ...(e.capture && captures[i] ? [e.capture.key] : []),
  ]);
  keepOnly(keys);
  const lost = visit.elevations.filter((e, i) => e.photo && !photos[i]).map((e) => e.name);
  const notKept = visit.elevations.filter((e) => !e.photo && e.photoWanted).map((e) => e.name);
  return { kind: 'restored', lost, notKept };
}

export interface VisitSaver {
  /** Writes the visit now when it changed since the last write. */
  saveNow(): Promise<void>;
  /** Keeps writing it every `everyMs` until `stop`. */
  start(everyMs?: number): void;
  stop(): void;
}

/** How often the visit is written while the app runs: a moved product is kept within a second. */
export const SAVE_EVERY_MS = 1000;

/**
 * Keeps the visit on the device as it changes. A visit with nothing on it is not kept (the
 * kept one is removed), so starting over leaves nothing to come back to. `onFailure` is told
 * once per run of the app when the device refuses to keep it.
 */
export function createVisitSaver(onFailure: (message: string) => void): VisitSaver {
  let written: string | null = null;
  let told = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  const saveNow = async (): Promise<void> => {
    if (!writing) return;
    const visit = isVisitEmpty() ? null : visitToStore();
    const text = visit ? encodeVisit(visit) : '';
    if (text === written) return;
    written = text;
    const result = await visitClaim.exclusive(() => (visit ? LocalStore.setVisit(visit) : LocalStore.removeVisit()));
    if (result.kind === 'taken-over') {
      stopWritingVisit();
      return;
    }
    if (result.value) {
      // The kept visit names the newer captures now: the copies of those they replaced can go.
      for (const key of takeReplacedCaptureKeys()) removeKept(key);
      return;
    }
    // Try again at the next change or tick.
    if (written === text) written = null;
    if (!told) {
      told = true;
      onFailure(VISIT_NOT_KEPT);
    }
  };

  return {
    saveNow,
    start(everyMs = SAVE_EVERY_MS) {
      clearInterval(timer);
      timer = setInterval(() => void saveNow(), everyMs);
    },
    stop() {
      clearInterval(timer);
      timer = undefined;
    },
  };
}
