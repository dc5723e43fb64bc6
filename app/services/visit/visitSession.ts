import type { PickedImage } from '../../platform/picker';
import { VisualiserState, type SelectedItem, type SizeReferenceRecord } from '../visualiser/VisualiserState';
import {
  addElevation,
  deleteConfirmText,
  deleteElevation,
  freshElevationId,
  renameElevation,
  switchElevation,
  type Elevation,
  type ElevationPhoto,
  type ElevationProduct,
  type Visit,
} from './elevations';

/** A capture of an elevation, with the composition it shows, so a later change makes it stale. */
export interface ElevationCapture {
  uri: string;
  composition: string;
  /** Where the photo store keeps a copy of it; null until it is kept. */
  key: string | null;
}

/** One elevation as the app holds it while it runs. */
export interface ElevationSlot {
  id: string;
  name: string;
  /** The photo as shown in this run of the app. */
  photo: PickedImage | null;
  /** Where the photo store keeps the photo; null until it is kept (or when it could not be). */
  photoKey: string | null;
  /**
   * The elevation had a photo this device does not hold (it could not be kept, or read back):
   * its products wait for the customer to choose it again.
   */
  photoWanted: boolean;
  items: SelectedItem[];
  notes: string;
  capture: ElevationCapture | null;
  /** The product of known size the elevation's sizes are estimated from. */
  reference?: SizeReferenceRecord;
  /** The photo as its composition last laid it out. */
  photoSize?: { w: number; h: number };
}

/** What an elevation leaves behind when it goes: the caller frees it. */
export interface Leftovers {
  photos: { photo: PickedImage; key: string | null }[];
  captures: { uri: string; key: string | null }[];
}

const emptySlot = (id: string, name: string): ElevationSlot => ({
  id,
  name,
  photo: null,
  photoKey: null,
  photoWanted: false,
  items: [],
  notes: '',
  capture: null,
});

/**
 * The elevations of the visit for the life of the process. The one on screen works through
 * the shared state (`selectedImages`, `notes`, `viewShot`, `reference`, `photoSize`), as the
 * panels have always done;
 * its slot catches up whenever the visit is read or another elevation goes on screen.
 */
const session: { slots: ElevationSlot[]; current: number; requestReference?: string } = {
  slots: [emptySlot('e1', 'Front')],
  current: 0,
};

/** Adds the reference of the request being sent, when there is one, to a visit. */
function withReference(visit: Visit): Visit {
  return session.requestReference ? { ...visit, requestReference: session.requestReference } : visit;
}

/**
 * The reference of the request the customer is sending: the one kept with the visit since an
 * earlier try that did not go through, or a new one from `make`, kept until `requestSent`.
 */
export function requestReferenceForSend(make: () => string): string {
  session.requestReference ??= make();
  return session.requestReference;
}

/** The request `reference` has gone: the next send gets a reference of its own. */
export function requestSent(reference: string): void {
  if (session.requestReference === reference) delete session.requestReference;
}
/** Copies of captures that a newer capture replaced: removed once the kept visit names the newer one. */
let replacedCaptureKeys: string[] = [];

const currentSlot = (): ElevationSlot => session.slots[session.current]!;

/** Copies the shared state of the elevation on screen into its slot. */
function park(): void {
  const slot = currentSlot();
  slot.items = VisualiserState.selectedImages;
  slot.notes = VisualiserState.notes;
  slot.reference = VisualiserState.reference;
  slot.photoSize = VisualiserState.photoSize;
  const shot = VisualiserState.viewShot;
  const replaced = slot.capture?.uri !== shot ? slot.capture?.key : null;
  if (replaced) replacedCaptureKeys.push(replaced);
  if (shot === '') slot.capture = null;
  else if (slot.capture?.uri !== shot) slot.capture = { uri: shot, composition: '', key: null };
}

/** Puts the slot on screen into the shared state. */
function load(): void {
  const slot = currentSlot();
  VisualiserState.selectedImages = slot.items;
  VisualiserState.notes = slot.notes;
  VisualiserState.viewShot = slot.capture?.uri ?? '';
  VisualiserState.reference = slot.reference;
  VisualiserState.photoSize = slot.photoSize;
}

/**
 * What a capture shows: where each product stands, not the typed measurements. The same text
 * after a reload, so a kept capture is still known to be current; a new photo makes the
 * capture out of date where the photo is set.
 */
function compositionOf(slot: ElevationSlot): string {
  const placed = slot.items.map((item: ElevationProduct) => [item.url, item.dragResize, item.dimensions, item.corners]);
  return JSON.stringify(placed);
}

function elevationOf(slot: ElevationSlot, keptPhotosOnly: boolean): Elevation {
  const path = slot.photoKey ?? (keptPhotosOnly ? null : slot.photo?.path);
  const photo: ElevationPhoto | undefined =
    slot.photo && path ? { path, width: slot.photo.width, height: slot.photo.height } : undefined;
  if (photo && slot.photo?.focalLengthPx !== undefined) photo.focalLengthPx = slot.photo.focalLengthPx;
  const elevation: Elevation = { id: slot.id, name: slot.name, photo, items: slot.items, notes: slot.notes };
  // A reference to a product no longer there names nothing; stored, it would spoil the whole visit.
  const { reference } = slot;
  if (reference && Number.isInteger(reference.item) && reference.item >= 0 && reference.item < slot.items.length) {
    elevation.reference = reference;
  }
  if (slot.photoSize) elevation.photoSize = slot.photoSize;
  // A photo shown but not (yet) kept, or one still to be chosen again: a reload says so.
  if (!photo && (slot.photo || slot.photoWanted)) elevation.photoWanted = true;
  if (keptPhotosOnly && slot.capture?.key) {
    elevation.capture = { key: slot.capture.key, composition: slot.capture.composition };
  }
  return elevation;
}

/** The visit as the list rules see it. */
export function currentVisit(): Visit {
  park();
  return withReference({ elevations: session.slots.map((slot) => elevationOf(slot, false)), current: session.current });
}

/** The visit as it is kept on the device: only photos the photo store holds are named. */
export function visitToStore(): Visit {
  park();
  return withReference({ elevations: session.slots.map((slot) => elevationOf(slot, true)), current: session.current });
}

/** True while the customer has done nothing the app could lose. */
export function isVisitEmpty(): boolean {
  park();
  return session.slots.length === 1 && session.slots.every((s) => !s.photo && s.items.length === 0 && s.notes === '');
}

const noLeftovers = (): Leftovers => ({ photos: [], captures: [] });

function leftoversOf(slots: readonly ElevationSlot[]): Leftovers {
  const left = noLeftovers();
  for (const slot of slots) {
    if (slot.photo) left.photos.push({ photo: slot.photo, key: slot.photoKey });
    if (slot.capture) left.captures.push({ uri: slot.capture.uri, key: slot.capture.key });
  }
  return left;
}

/** Brings the slots in line with `next`, which the list rules made from `currentVisit()`. */
function apply(next: Visit): Leftovers {
  park();
  const byId = new Map(session.slots.map((slot) => [slot.id, slot]));
  const slots = next.elevations.map((e) => {
    const slot = byId.get(e.id) ?? emptySlot(e.id, e.name);
    slot.name = e.name;
    return slot;
  });
  const gone = session.slots.filter((slot) => !slots.includes(slot));
  session.slots = slots;
  session.current = next.current;
  load();
  return leftoversOf(gone);
}

/** One elevation as the list of elevations shows it. */
export interface ElevationTab {
  id: string;
  name: string;
  current: boolean;
  hasPhoto: boolean;
  products: number;
}

export function elevationTabs(): ElevationTab[] {
  park();
  return session.slots.map((slot, i) => ({
    id: slot.id,
    name: slot.name,
    current: i === session.current,
    hasPhoto: slot.photo !== null,
    products: slot.items.length,
  }));
}

/** True when the elevation on screen waits for its photo to be chosen again, its products kept for it. */
export const awaitsPhoto = (): boolean => currentSlot().photo === null && currentSlot().photoWanted;

export const currentElevationId = (): string => currentSlot().id;
export const currentPhoto = (): PickedImage | null => currentSlot().photo;

/** Adds an empty elevation and puts it on screen; refused, with the message, when the visit is full. */
export function addElevationToVisit(): { kind: 'done' } | { kind: 'refused'; message: string } {
  const change = addElevation(currentVisit());
  if (change.kind === 'refused') return change;
  apply(change.visit);
  return { kind: 'done' };
}

export function switchToElevation(id: string): void {
  apply(switchElevation(currentVisit(), id));
}

export function renameElevationOfVisit(
  id: string,
  name: string,
): { kind: 'done' } | { kind: 'refused'; message: string } {
  const change = renameElevation(currentVisit(), id, name);
  if (change.kind === 'refused') return change;
  apply(change.visit);
  return { kind: 'done' };
}

/** The question to ask before the elevation `id` is deleted, naming what goes with it. */
export function deleteQuestion(id: string): string {
  const elevation = currentVisit().elevations.find((e) => e.id === id);
  return elevation ? deleteConfirmText(elevation) : '';
}

export function deleteElevationOfVisit(id: string): Leftovers {
  return apply(deleteElevation(currentVisit(), id));
}

/** A new visit: one empty "Front" on screen, everything else handed back to be freed. */
export function startVisitOver(): Leftovers {
  park();
  const gone = session.slots;
  session.slots = [emptySlot(freshElevationId(currentVisit()), 'Front')];
  session.current = 0;
  delete session.requestReference;
  load();
  return leftoversOf(gone);
}

/**
 * The elevation on screen now shows `photo`. The photo it showed before, if another, is
 * handed back to be freed; its products go as the photo intake has always emptied them
 * (unless it was waiting for this photo, see `awaitsPhoto`). A capture made over another
 * photo is out of date.
 */
export function setCurrentPhoto(photo: PickedImage): Leftovers {
  park();
  const slot = currentSlot();
  const left = noLeftovers();
  if (slot.photo?.path === photo.path) return left;
  if (slot.photo) left.photos.push({ photo: slot.photo, key: slot.photoKey });
  slot.photo = photo;
  slot.photoKey = null;
  slot.photoWanted = false;
  if (slot.capture) slot.capture.composition = '';
  return left;
}

/** The photo store has kept `photo` under `key`; an elevation that shows another one since ignores it. */
export function photoKept(photo: PickedImage, key: string): boolean {
  const slot = session.slots.find((s) => s.photo === photo);
  if (!slot) return false;
  slot.photoKey = key;
  return true;
}

/**
 * The capture just made (in `viewShot`) shows the elevation on screen as it stands now.
 * Returns it when the photo store has no copy of it yet.
 */
export function noteCapture(): { elevationId: string; uri: string } | null {
  park();
  const slot = currentSlot();
  if (!slot.capture) return null;
  slot.capture.composition = compositionOf(slot);
  return slot.capture.key ? null : { elevationId: slot.id, uri: slot.capture.uri };
}

/** The photo store has kept the capture at `uri` under `key`; false when no elevation shows it any more. */
export function captureKept(uri: string, key: string): boolean {
  park();
  const slot = session.slots.find((s) => s.capture?.uri === uri);
  if (!slot?.capture) return false;
  slot.capture.key = key;
  return true;
}

/** The copies of replaced captures, handed over once: the caller removes them after the next save. */
export function takeReplacedCaptureKeys(): string[] {
  park();
  const keys = replacedCaptureKeys;
  replacedCaptureKeys = [];
  return keys;
}

/** One elevation as the quotation request needs it. */
export interface RequestElevation {
  id: string;
  name: string;
  items: readonly SelectedItem[];
  notes: string;
  /** The capture that shows the elevation as it stands; null when there is none or it is out of date. */
  capture: string | null;
  /** Why there is no capture: none was made, or the elevation changed after it. */
  picture: 'ready' | 'missing' | 'outdated';
  /** The elevation's own photo, sent beside the capture as the original. */
  photo: PickedImage | null;
  /** The photo as its composition laid it out, in the units of the products' places. */
  photoSize?: { w: number; h: number };
}

/** The elevations with anything on them, in order: what a quotation request is about. */
export function requestElevations(): RequestElevation[] {
  park();
  return session.slots
    .filter((slot) => slot.photo !== null || slot.items.length > 0 || slot.notes.trim() !== '')
    .map((slot) => {
      const current = slot.capture !== null && slot.capture.composition === compositionOf(slot);
      const picture = current ? 'ready' : slot.capture ? 'outdated' : 'missing';
      return {
        id: slot.id,
        name: slot.name,
        items: slot.items,
        notes: slot.notes,
        capture: current ? slot.capture!.uri : null,
        picture,
        photo: slot.photo,
        ...(slot.photoSize ? { photoSize: slot.photoSize } : {}),
      };
    });
}

/**
 * Takes over a visit read back from the device, with the photos and captures the store could
 * open (null where it could not), in the order of its elevations. The elevation on screen is
 * loaded.
 */
export function restoreVisit(
  visit: Visit,
  photos: readonly (PickedImage | null)[],
  captures: readonly (string | null)[] = [],
): void {
  replacedCaptureKeys = [];
  session.slots = visit.elevations.map((e, i) => {
    const photo = photos[i] ?? null;
    const capture = captures[i] ?? null;
    const slot: ElevationSlot = {
      ...emptySlot(e.id, e.name),
      photo,
      photoKey: photo && e.photo ? e.photo.path : null,
      photoWanted: !photo && (e.photo !== undefined || e.photoWanted === true),
      items: e.items.map((product) => ({ ...product })),
      notes: e.notes,
      capture: capture && e.capture ? { uri: capture, composition: e.capture.composition, key: e.capture.key } : null,
    };
    if (e.reference) slot.reference = { ...e.reference };
    if (e.photoSize) slot.photoSize = { ...e.photoSize };
    return slot;
  });
  session.current = visit.current;
  if (visit.requestReference) session.requestReference = visit.requestReference;
  else delete session.requestReference;
  load();
}
