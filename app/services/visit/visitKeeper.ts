import { deleteCapture } from '../../platform/capture';
import { errorText } from '../../platform/outcome';
import { photoStore } from '../../platform/photoStore';
import { picker, type PickedImage } from '../../platform/picker';
import { LocalStore } from '../customer/LocalStore';
import { encodeVisit } from './storedVisit';
import {
  currentElevationId,
  isVisitEmpty,
  photoKept,
  restoreVisit,
  visitToStore,
  type Leftovers,
} from './visitSession';

export const PHOTO_NOT_KEPT = 'This photo could not be kept on the device. It stays while the app is open.';
export const PHOTO_TOO_LARGE_TO_KEEP = 'This photo is too large to keep on the device. It stays while the app is open.';
export const VISIT_NOT_KEPT = 'Your work could not be kept on the device. It stays while the app is open.';
export const VISIT_RESTORED =
  'Your last visit is back as you left it. To begin again, choose "Start over" in the menu.';

/** The message for photos that could not be read back, naming their elevations. */
export function photosLostMessage(names: readonly string[]): string {
  const quoted = names.map((name) => `"${name}"`);
  const list = quoted.length < 2 ? quoted.join('') : `${quoted.slice(0, -1).join(', ')} and ${quoted.at(-1)}`;
  return `The photo of ${list} could not be read back. Please choose it again.`;
}

/** Frees what elevations that went leave behind: their photos' memory and copies, their captures. */
export function freeLeftovers(left: Leftovers): void {
  for (const { photo, key } of left.photos) {
    picker.release(photo);
    photoStore.close(photo.path);
    if (key) void photoStore.remove(key);
  }
  for (const uri of left.captures) void deleteCapture(uri);
}

/** A photo key the store takes: the elevation's id and the time, so a new photo never reuses one. */
const photoKeyFor = (elevationId: string, epochMs: number): string =>
  `${elevationId.replace(/[^A-Za-z0-9_-]/g, '') || 'e'}-${Math.floor(epochMs)}`;

/**
 * Copies the photo just taken for the elevation on screen into the photo store. Resolves with
 * the message to show when it could not be kept, or null.
 */
export async function keepPhoto(photo: PickedImage, now = Date.now()): Promise<string | null> {
  const key = photoKeyFor(currentElevationId(), now);
  const result = await photoStore.keep(key, photo.path);
  if (result.kind === 'kept') {
    // The elevation may have gone, or shown another photo, while the copy was made.
    if (!photoKept(photo, key)) void photoStore.remove(key);
    return null;
  }
  if (result.kind === 'too-large') return PHOTO_TOO_LARGE_TO_KEEP;
  console.log('keepPhoto error: ' + errorText(result.error));
  return PHOTO_NOT_KEPT;
}

export type RestoreOutcome =
  /** Nothing was kept, or it could not be read: a new visit starts. */
  | { kind: 'none' }
  /** The customer started something before the kept visit was read; it is left alone. */
  | { kind: 'skipped' }
  /** `lost` names the elevations whose photo could not be read back. */
  | { kind: 'restored'; lost: string[] };

/**
 * Reads back the visit kept on the device, with its photos, and takes it over while the
 * customer has not started anything yet. Photos no kept visit names are removed.
 */
export async function restoreKeptVisit(): Promise<RestoreOutcome> {
  const visit = await LocalStore.getVisit();
  if (!visit) {
    void photoStore.keepOnly([]);
    return { kind: 'none' };
  }
  const photos = await Promise.all(
    visit.elevations.map(async (elevation): Promise<PickedImage | null> => {
      if (!elevation.photo) return null;
      const opened = await photoStore.open(elevation.photo.path);
      if (opened.kind !== 'found') {
        if (opened.kind === 'failed') console.log('restore photo error: ' + errorText(opened.error));
        return null;
      }
      const photo: PickedImage = { path: opened.uri };
      if (elevation.photo.width !== undefined) photo.width = elevation.photo.width;
      if (elevation.photo.height !== undefined) photo.height = elevation.photo.height;
      if (elevation.photo.focalLengthPx !== undefined) photo.focalLengthPx = elevation.photo.focalLengthPx;
      return photo;
    }),
  );
  if (!isVisitEmpty()) {
    for (const photo of photos) if (photo) photoStore.close(photo.path);
    return { kind: 'skipped' };
  }
  restoreVisit(visit, photos);
  const keys = visit.elevations.flatMap((e, i) => (e.photo && photos[i] ? [e.photo.path] : []));
  void photoStore.keepOnly(keys);
  const lost = visit.elevations.filter((e, i) => e.photo && !photos[i]).map((e) => e.name);
  return { kind: 'restored', lost };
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
    const visit = isVisitEmpty() ? null : visitToStore();
    const text = visit ? encodeVisit(visit) : '';
    if (text === written) return;
    written = text;
    const kept = visit ? await LocalStore.setVisit(visit) : await LocalStore.removeVisit();
    if (kept) return;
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
