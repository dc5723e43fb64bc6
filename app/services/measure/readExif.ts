/** The few EXIF tags the size estimate needs, by their EXIF names; each is left out when the photo lacks it. */
export interface ExifTags {
  /** The lens' focal length, in mm. */
  FocalLength?: number;
  /** The focal length a 35 mm film camera would need for the same view, in mm. */
  FocalLengthIn35mmFilm?: number;
  /** Sensor pixels per FocalPlaneResolutionUnit, across and down. */
  FocalPlaneXResolution?: number;
  FocalPlaneYResolution?: number;
  FocalPlaneResolutionUnit?: number;
  /** The photo's size as the camera wrote it. */
  PixelXDimension?: number;
  PixelYDimension?: number;
}

const EXIF_IFD_POINTER = 0x8769;
const TAGS: Record<number, keyof ExifTags> = {
  0x920a: 'FocalLength',
  0xa405: 'FocalLengthIn35mmFilm',
  0xa20e: 'FocalPlaneXResolution',
  0xa20f: 'FocalPlaneYResolution',
  0xa210: 'FocalPlaneResolutionUnit',
  0xa002: 'PixelXDimension',
  0xa003: 'PixelYDimension',
};
/** Bytes per value of the TIFF field types read here: SHORT, LONG, RATIONAL. */
const TYPE_SIZE: Record<number, number> = { 3: 2, 4: 4, 5: 8 };
const MAX_ENTRIES = 1000;

/**
 * The focal-length tags of a JPEG's EXIF block (APP1 "Exif", in either byte order, from
 * IFD0 and the Exif IFD). Anything else, or a file cut short or damaged, gives what could
 * be read, down to no tags at all; it never throws.
 */
export function readExif(bytes: Uint8Array): ExifTags {
  const tiff = findExifBlock(bytes);
  if (!tiff) return {};
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const order = String.fromCharCode(tiff[0] ?? 0, tiff[1] ?? 0);
  if (order !== 'II' && order !== 'MM') return {};
  const little = order === 'II';
  const fits = (at: number, size: number) => at >= 0 && at + size <= tiff.length;
  const u16 = (at: number) => (fits(at, 2) ? view.getUint16(at, little) : null);
  const u32 = (at: number) => (fits(at, 4) ? view.getUint32(at, little) : null);
  if (u16(2) !== 42) return {};

  const tags: ExifTags = {};
  const readIfd = (at: number | null, seen: Set<number>): void => {
    if (at === null || seen.has(at)) return;
    seen.add(at);
    const count = u16(at);
    if (count === null || count > MAX_ENTRIES) return;
    for (let i = 0; i < count; i += 1) {
      const entry = at + 2 + 12 * i;
      const tag = u16(entry);
      const type = u16(entry + 2);
      const n = u32(entry + 4);
      if (tag === null || type === null || n === null) return;
      if (tag === EXIF_IFD_POINTER) {
        readIfd(u32(entry + 8), seen);
        continue;
      }
      const name = TAGS[tag];
      const size = TYPE_SIZE[type];
      if (!name || !size || n < 1) continue;
      // Values of 4 bytes or fewer sit in the entry itself; longer ones elsewhere, by offset.
      const valueAt = size * n <= 4 ? entry + 8 : u32(entry + 8);
      if (valueAt === null) continue;
      let value: number | null;
      if (type === 3) value = u16(valueAt);
      else if (type === 4) value = u32(valueAt);
      else {
        const numerator = u32(valueAt);
        const denominator = u32(valueAt + 4);
        value = numerator !== null && denominator ? numerator / denominator : null;
      }
      if (value !== null) tags[name] = value;
    }
  };
  readIfd(u32(4), new Set());
  return tags;
}

/** The TIFF data of the first APP1 segment that starts "Exif\0\0", or null. */
function findExifBlock(bytes: Uint8Array): Uint8Array | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 2;
  // The loop goes on only while a marker and a length fit, so every read below is inside the file.
  while (at + 4 <= bytes.length) {
    if (view.getUint8(at) !== 0xff) return null;
    const marker = view.getUint8(at + 1);
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // Start of the picture data or its end: no header segments follow.
    if (marker === 0xda || marker === 0xd9) return null;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = view.getUint16(at + 2);
    if (length < 2) return null;
    const body = at + 4;
    const end = Math.min(at + 2 + length, bytes.length);
    if (marker === 0xe1 && end - body >= 6 && String.fromCharCode(...bytes.subarray(body, body + 6)) === 'Exif\0\0') {
      return bytes.subarray(body + 6, end);
    }
    at += 2 + length;
  }
  return null;
}
