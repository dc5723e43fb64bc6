/** A point on the photo, in the same units as the overlay's position. */
export interface ElevationPoint {
  x: number;
  y: number;
}

/** One measurement as the Finish panel holds it: what stands in the field, and who put it there. */
export interface MeasureValue {
  /** As typed or as estimated; never validated or converted. */
  text: string;
  /** 'photo' while the value is the app's estimate; 'typed' once the customer wrote it. */
  source: 'typed' | 'photo';
}

/** One product placed over an elevation's photo. */
export interface ElevationProduct {
  /** The product's `mainShot`. */
  name: string;
  /** The product's `cat`, or "Others". */
  category: string;
  /** The catalogue's `title` of the product, as the customer picked it. */
  title?: string;
  /** Address of the product's picture. */
  url: string;
  dragResize?: { x: number; y: number };
  dimensions?: { w: number; h: number };
  /** The overlay pinned onto an opening, corner by corner, when it is in perspective mode. */
  corners?: readonly [ElevationPoint, ElevationPoint, ElevationPoint, ElevationPoint];
  measurement?: { width: MeasureValue; height: MeasureValue };
}

/** The one known length the sizes are estimated from: a side of one of the elevation's products. */
export interface ElevationReference {
  /** Index of the product in the elevation's `items`. */
  item: number;
  side: 'width' | 'height';
  /** The real length in mm, as typed. */
  text: string;
}

export interface ElevationPhoto {
  /** Where the photo is kept: a file address on a phone, a key or address in the browser. */
  path: string;
  width?: number;
  height?: number;
  /** The lens's focal length in the photo's pixels, from its EXIF, for the sizes from the photo. */
  focalLengthPx?: number;
}

/** One side of the house: its photo and what the customer composed on it. */
export interface Elevation {
  id: string;
  name: string;
  photo?: ElevationPhoto;
  items: readonly ElevationProduct[];
  notes: string;
  reference?: ElevationReference;
  /** The photo as the composition last laid it out, in the units of the products' places. */
  photoSize?: { w: number; h: number };
  /** It had a photo that is not kept on the device: the customer must choose it again. */
  photoWanted?: boolean;
  /** The last capture, kept in the photo store under `key`, with the composition it shows. */
  capture?: { key: string; composition: string };
}

/** Every elevation of the visit, and the one on screen. */
export interface Visit {
  elevations: readonly Elevation[];
  /** Index of the elevation on screen; always a valid index. */
  current: number;
  /** The reference of the quotation request being sent, kept until the send succeeds. */
  requestReference?: string;
}

/** What a change the customer asked for came to: the new visit, or why it was refused. */
export type VisitChange = { kind: 'done'; visit: Visit } | { kind: 'refused'; message: string };

export const MAX_ELEVATIONS = 5;
export const DEFAULT_ELEVATION_NAMES = ['Front', 'Back', 'Left side', 'Right side', 'Other'] as const;
export const MAX_ELEVATION_NAME_LENGTH = 40;

export const ELEVATION_LIMIT_MESSAGE = `A quotation can show up to ${MAX_ELEVATIONS} elevations. Delete one to add another.`;
export const ELEVATION_NAME_EMPTY_MESSAGE = 'Give the elevation a name.';

function emptyElevation(id: string, name: string): Elevation {
  return { id, name, items: [], notes: '' };
}

/** An id no elevation of the visit has: one above the highest "e<number>" in use. */
export function freshElevationId(visit: Visit): string {
  let highest = 0;
  for (const elevation of visit.elevations) {
    const match = /^e(\d+)$/.exec(elevation.id);
    if (match) highest = Math.max(highest, Number(match[1]));
  }
  return `e${highest + 1}`;
}

/** A visit as the app starts one: a single empty "Front". */
export function newVisit(id = 'e1'): Visit {
  return { elevations: [emptyElevation(id, DEFAULT_ELEVATION_NAMES[0])], current: 0 };
}

function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The first default name no elevation is called by; "Other" once they all are. */
export function nextElevationName(elevations: readonly Elevation[]): string {
  const free = DEFAULT_ELEVATION_NAMES.find((name) => !elevations.some((e) => sameName(e.name, name)));
  return free ?? 'Other';
}

export function currentElevation(visit: Visit): Elevation {
  return visit.elevations[visit.current]!;
}

/** Adds an empty elevation after the others and puts it on screen, unless the visit is full. */
export function addElevation(visit: Visit, id: string = freshElevationId(visit)): VisitChange {
  if (visit.elevations.length >= MAX_ELEVATIONS) return { kind: 'refused', message: ELEVATION_LIMIT_MESSAGE };
  const elevations = [...visit.elevations, emptyElevation(id, nextElevationName(visit.elevations))];
  return { kind: 'done', visit: { elevations, current: elevations.length - 1 } };
}

/**
 * A name as it is kept: line breaks, tabs and runs of spaces become one space, the ends are
 * trimmed and the text is cut to the length cap (never inside a character).
 */
export function cleanElevationName(name: string): string {
  const flat = name.replace(/[\s\u0000-\u001f\u007f]+/g, ' ').trim();
  return Array.from(flat).slice(0, MAX_ELEVATION_NAME_LENGTH).join('').trim();
}

/** Replaces one elevation through `update`; an unknown id leaves the visit as it is. */
export function updateElevation(visit: Visit, id: string, update: (elevation: Elevation) => Elevation): Visit {
  const index = visit.elevations.findIndex((e) => e.id === id);
  if (index === -1) return visit;
  const elevations = visit.elevations.map((e, i) => (i === index ? update(e) : e));
  return { ...visit, elevations };
}

export function renameElevation(visit: Visit, id: string, name: string): VisitChange {
  const clean = cleanElevationName(name);
  if (clean === '') return { kind: 'refused', message: ELEVATION_NAME_EMPTY_MESSAGE };
  return { kind: 'done', visit: updateElevation(visit, id, (e) => ({ ...e, name: clean })) };
}

/**
 * Deletes one elevation. When it was on screen, the one after it takes its place, or the one
 * before when it was the last; deleting the only one leaves a fresh empty "Front".
 */
export function deleteElevation(visit: Visit, id: string): Visit {
  const index = visit.elevations.findIndex((e) => e.id === id);
  if (index === -1) return visit;
  if (visit.elevations.length === 1) return newVisit(freshElevationId(visit));
  const elevations = visit.elevations.filter((_, i) => i !== index);
  const current = index < visit.current ? visit.current - 1 : Math.min(visit.current, elevations.length - 1);
  return { elevations, current };
}

/** Puts another elevation on screen; an unknown id leaves the visit as it is. */
export function switchElevation(visit: Visit, id: string): Visit {
  const index = visit.elevations.findIndex((e) => e.id === id);
  return index === -1 || index === visit.current ? visit : { ...visit, current: index };
}

function hasMeasurement(elevation: Elevation): boolean {
  const filled = (value: MeasureValue | undefined): boolean => value !== undefined && value.text.trim() !== '';
  return (
    elevation.items.some((p) => filled(p.measurement?.width) || filled(p.measurement?.height)) ||
    (elevation.reference !== undefined && elevation.reference.text.trim() !== '')
  );
}

function listed(parts: readonly string[]): string {
  return parts.length < 2 ? parts.join('') : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** The question asked before an elevation is deleted, naming what goes with it. */
export function deleteConfirmText(elevation: Elevation): string {
  const lost: string[] = [];
  if (elevation.photo) lost.push('its photo');
  const count = elevation.items.length;
  if (count > 0) lost.push(`${count} ${count === 1 ? 'product' : 'products'}`);
  if (hasMeasurement(elevation)) lost.push('the measurements');
  if (elevation.notes.trim() !== '') lost.push('the notes');
  const question = `Delete "${elevation.name}"?`;
  if (lost.length === 0) return `${question} It has nothing on it yet.`;
  const what = listed(lost);
  return `${question} ${what.charAt(0).toUpperCase()}${what.slice(1)} will be lost.`;
}
