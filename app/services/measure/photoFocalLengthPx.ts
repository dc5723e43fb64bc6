import type { PhotoExif } from '../../platform/picker/types';
import { exifFocalLengthPx } from './focalLengthPx';
import { readExif, type ExifTags } from './readExif';

/** The names the devices give the tags read here: EXIF's own, and iOS's shorter one for the 35 mm equivalent. */
const TAG_NAMES: Record<keyof ExifTags, readonly string[]> = {
  FocalLength: ['FocalLength'],
  FocalLengthIn35mmFilm: ['FocalLengthIn35mmFilm', 'FocalLenIn35mmFilm'],
  FocalPlaneXResolution: ['FocalPlaneXResolution'],
  FocalPlaneYResolution: ['FocalPlaneYResolution'],
  FocalPlaneResolutionUnit: ['FocalPlaneResolutionUnit'],
  PixelXDimension: ['PixelXDimension'],
  PixelYDimension: ['PixelYDimension'],
};

/** A tag's value as a number: a number, or a text of one or of a ratio ("4250/1000"); null for anything else. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const ratio = /^\s*(\d+(?:\.\d+)?)\s*\/\s*(\d+(?:\.\d+)?)\s*$/.exec(value);
  const n = ratio ? Number(ratio[1]) / Number(ratio[2]) : value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The lens tags out of the record a device gives, whatever else it holds. */
export function exifTagsOf(record: Record<string, unknown>): ExifTags {
  const tags: ExifTags = {};
  for (const [tag, names] of Object.entries(TAG_NAMES) as [keyof ExifTags, readonly string[]][]) {
    for (const name of names) {
      const value = numberOf(record[name]);
      if (value !== null) {
        tags[tag] = value;
        break;
      }
    }
  }
  return tags;
}

/**
 * The focal length of a picked photo's lens in pixels of its `width` × `height`, from the
 * EXIF the picker found; undefined when the photo says nothing usable, so that the size
 * estimate takes a typical lens and allows for not knowing it.
 */
export function photoFocalLengthPx(exif: PhotoExif | undefined, width: number, height: number): number | undefined {
  if (!exif || !(width > 0 && height > 0)) return undefined;
  const tags = exif.kind === 'bytes' ? readExif(exif.bytes) : exifTagsOf(exif.tags);
  return exifFocalLengthPx(tags, width, height) ?? undefined;
}
