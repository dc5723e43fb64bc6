import {
  MAX_ELEVATION_NAME_LENGTH,
  MAX_ELEVATIONS,
  type Elevation,
  type ElevationPhoto,
  type ElevationPoint,
  type ElevationProduct,
  type ElevationReference,
  type MeasureValue,
  type Visit,
} from './elevations';
import { isRequestReference } from '../quotation/requestReference';

/** The key-value store's key of the visit in progress. */
export const VISIT_STORAGE_KEY = 'visit';
export const STORED_VISIT_VERSION = 1;

// Limits of what a stored visit may hold, well above what the app lets anyone type or place,
// so that only damaged data is ever refused. The photos themselves are kept elsewhere: a visit
// holds their addresses.
export const STORED_VISIT_LIMITS = {
  textLength: 1_000_000,
  itemsPerElevation: 100,
  idLength: 64,
  /** Names and categories of products. */
  nameLength: 500,
  /** File paths, picture addresses and storage keys. */
  addressLength: 4096,
  measureLength: 100,
  notesLength: 20_000,
  /** A capture's record of the products' places. */
  compositionLength: 200_000,
  /** Largest coordinate or size, in pixels either way. */
  coordinate: 1_000_000,
} as const;

const L = STORED_VISIT_LIMITS;

/** Thrown inside the decoder only; decodeVisit turns it into "no saved visit". */
class Damaged extends Error {}

type Fields = Record<string, unknown>;

function record(value: unknown): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Damaged('not a record');
  return value as Fields;
}

function list(value: unknown, max: number): unknown[] {
  if (!Array.isArray(value) || value.length > max) throw new Damaged('not a list of the right size');
  return value;
}

function text(value: unknown, max: number): string {
  if (typeof value !== 'string' || value.length > max) throw new Damaged('not a text of the right length');
  return value;
}

function filledText(value: unknown, max: number): string {
  const found = text(value, max);
  if (found.trim() === '') throw new Damaged('empty text');
  return found;
}

function number(value: unknown, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new Damaged('not a number in range');
  }
  return value;
}

function index(value: unknown, size: number): number {
  const found = number(value, 0, size - 1);
  if (!Number.isInteger(found)) throw new Damaged('not an index');
  return found;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T {
  if (!allowed.includes(value as T)) throw new Damaged('not an allowed value');
  return value as T;
}

/** Reads `key` of `fields` through `read` when it is present; an absent member stays absent. */
function optional<T>(fields: Fields, key: string, read: (value: unknown) => T): T | undefined {
  return fields[key] === undefined ? undefined : read(fields[key]);
}

const coordinate = (value: unknown): number => number(value, -L.coordinate, L.coordinate);
const size = (value: unknown): number => number(value, 0, L.coordinate);

function point(value: unknown): ElevationPoint {
  const fields = record(value);
  return { x: coordinate(fields.x), y: coordinate(fields.y) };
}

function measureValue(value: unknown): MeasureValue {
  const fields = record(value);
  return { text: text(fields.text, L.measureLength), source: oneOf(fields.source, ['typed', 'photo'] as const) };
}

function product(value: unknown): ElevationProduct {
  const fields = record(value);
  const read: ElevationProduct = {
    name: text(fields.name, L.nameLength),
    category: text(fields.category, L.nameLength),
    url: text(fields.url, L.addressLength),
  };
  const title = optional(fields, 'title', (v) => text(v, L.nameLength));
  if (title !== undefined) read.title = title;
  const dragResize = optional(fields, 'dragResize', point);
  const dimensions = optional(fields, 'dimensions', (v) => {
    const d = record(v);
    return { w: size(d.w), h: size(d.h) };
  });
  const corners = optional(fields, 'corners', (v) => {
    const [a, b, c, d] = list(v, 4).map(point);
    if (d === undefined) throw new Damaged('fewer than four corners');
    return [a!, b!, c!, d] as const;
  });
  const measurement = optional(fields, 'measurement', (v) => {
    const m = record(v);
    return { width: measureValue(m.width), height: measureValue(m.height) };
  });
  if (dragResize) read.dragResize = dragResize;
  if (dimensions) read.dimensions = dimensions;
  if (corners) read.corners = corners;
  if (measurement) read.measurement = measurement;
  return read;
}

function photo(value: unknown): ElevationPhoto {
  const fields = record(value);
  const read: ElevationPhoto = { path: filledText(fields.path, L.addressLength) };
  const width = optional(fields, 'width', size);
  const height = optional(fields, 'height', size);
  const focalLengthPx = optional(fields, 'focalLengthPx', size);
  if (width !== undefined) read.width = width;
  if (height !== undefined) read.height = height;
  if (focalLengthPx !== undefined) read.focalLengthPx = focalLengthPx;
  return read;
}

function elevation(value: unknown): Elevation {
  const fields = record(value);
  const name = filledText(fields.name, MAX_ELEVATION_NAME_LENGTH * 2);
  if (Array.from(name).length > MAX_ELEVATION_NAME_LENGTH) throw new Damaged('name too long');
  const items = list(fields.items, L.itemsPerElevation).map(product);
  const id = filledText(fields.id, L.idLength);
  const read: Elevation = { id, name, items, notes: text(fields.notes, L.notesLength) };
  const stored = optional(fields, 'photo', photo);
  if (stored) read.photo = stored;
  const reference = optional(fields, 'reference', (v): ElevationReference => {
    const r = record(v);
    const side = oneOf(r.side, ['width', 'height'] as const);
    return { item: index(r.item, items.length), side, text: text(r.text, L.measureLength) };
  });
  if (reference) read.reference = reference;
  const photoSize = optional(fields, 'photoSize', (v) => {
    const d = record(v);
    return { w: size(d.w), h: size(d.h) };
  });
  if (photoSize) read.photoSize = photoSize;
  if (optional(fields, 'photoWanted', (v) => v === true)) read.photoWanted = true;
  const capture = optional(fields, 'capture', (v) => {
    const c = record(v);
    return { key: filledText(c.key, L.addressLength), composition: text(c.composition, L.compositionLength) };
  });
  if (capture) read.capture = capture;
  return read;
}

/**
 * The visit read back from its stored text, or null when there is none or it is damaged in
 * any way: cut short, of another version, a member missing or of the wrong type or size.
 * Never throws; members the app does not know are left out.
 */
export function decodeVisit(stored: string | null | undefined): Visit | null {
  if (typeof stored !== 'string' || stored.length > L.textLength) return null;
  try {
    const fields = record(JSON.parse(stored));
    if (fields.version !== STORED_VISIT_VERSION) return null;
    const elevations = list(fields.elevations, MAX_ELEVATIONS).map(elevation);
    if (elevations.length === 0) return null;
    if (new Set(elevations.map((e) => e.id)).size !== elevations.length) return null;
    const visit: Visit = { elevations, current: index(fields.current, elevations.length) };
    // A reference that is not one the app makes is dropped: the next send makes a new one.
    if (isRequestReference(fields.requestReference)) visit.requestReference = fields.requestReference;
    return visit;
  } catch {
    return null;
  }
}

const finite = (...values: number[]): boolean => values.every(Number.isFinite);
const pointOf = (p: ElevationPoint): ElevationPoint => ({ x: p.x, y: p.y });
const sizeOf = (d: { w: number; h: number }): { w: number; h: number } => ({ w: d.w, h: d.h });

/**
 * The stored text of a visit: versioned JSON with the known members only. A position, size or
 * corner that is not a finite number is left out rather than written as null, so one bad
 * figure costs that figure and not the whole visit.
 */
export function encodeVisit(visit: Visit): string {
  const elevations = visit.elevations.map((e) => {
    const items = e.items.map((p) => ({
      name: p.name,
      category: p.category,
      url: p.url,
      title: p.title,
      dragResize: p.dragResize && finite(p.dragResize.x, p.dragResize.y) ? pointOf(p.dragResize) : undefined,
      dimensions: p.dimensions && finite(p.dimensions.w, p.dimensions.h) ? sizeOf(p.dimensions) : undefined,
      corners: p.corners?.every((c) => finite(c.x, c.y)) ? p.corners.map(pointOf) : undefined,
      measurement: p.measurement && {
        width: { text: p.measurement.width.text, source: p.measurement.width.source },
        height: { text: p.measurement.height.text, source: p.measurement.height.source },
      },
    }));
    const figure = (value: number | undefined) => (value !== undefined && finite(value) ? value : undefined);
    const photo = e.photo && {
      path: e.photo.path,
      width: figure(e.photo.width),
      height: figure(e.photo.height),
      focalLengthPx: figure(e.photo.focalLengthPx),
    };
    const reference = e.reference && { item: e.reference.item, side: e.reference.side, text: e.reference.text };
    const photoSize = e.photoSize && finite(e.photoSize.w, e.photoSize.h) ? sizeOf(e.photoSize) : undefined;
    const photoWanted = e.photoWanted === true ? true : undefined;
    const capture = e.capture && { key: e.capture.key, composition: e.capture.composition };
    return { id: e.id, name: e.name, photo, items, notes: e.notes, reference, photoSize, photoWanted, capture };
  });
  // JSON.stringify leaves out the members that are undefined.
  const { requestReference } = visit;
  return JSON.stringify({ version: STORED_VISIT_VERSION, current: visit.current, elevations, requestReference });
}
