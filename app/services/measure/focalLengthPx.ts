import type { ExifTags } from './readExif';

/** The lens assumed when a photo does not say: a phone's main camera, 26 mm in 35 mm terms. */
export const TYPICAL_PHONE_LENS_35MM = 26;

/** The diagonal of a 35 mm film frame (36 × 24 mm), which "35 mm equivalent" lenses are measured against. */
const FULL_FRAME_DIAGONAL_MM = Math.hypot(36, 24);

/** Millimetres in one FocalPlaneResolutionUnit: 1 none (read as inches, as EXIF prescribes), 2 inch, 3 cm, 4 mm, 5 µm. */
const RESOLUTION_UNIT_MM: Record<number, number> = { 1: 25.4, 2: 25.4, 3: 10, 4: 1, 5: 0.001 };

const positive = (v: number | undefined): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/**
 * The focal length of the photo's lens, in pixels of a photo `pixelWidth` × `pixelHeight`:
 * what the photo says (see `exifFocalLengthPx`), else the typical phone lens.
 */
export function focalLengthPx(exif: ExifTags | null | undefined, pixelWidth: number, pixelHeight: number): number {
  return (
    exifFocalLengthPx(exif, pixelWidth, pixelHeight) ??
    (TYPICAL_PHONE_LENS_35MM * Math.hypot(pixelWidth, pixelHeight)) / FULL_FRAME_DIAGONAL_MM
  );
}

/**
 * The focal length the photo's EXIF gives, in pixels of a photo `pixelWidth` × `pixelHeight`:
 * from FocalLengthIn35mmFilm when the photo has it, else from FocalLength and the size of
 * the sensor's pixels (FocalPlaneX/YResolution in FocalPlaneResolutionUnit, at the
 * PixelX/YDimension the camera recorded); null when it says neither. Values that would
 * make a lens wider than 10 mm or longer than 800 mm in 35 mm terms are taken as mistakes
 * in the file and passed over.
 */
export function exifFocalLengthPx(
  exif: ExifTags | null | undefined,
  pixelWidth: number,
  pixelHeight: number,
): number | null {
  const diagonal = Math.hypot(pixelWidth, pixelHeight);
  const fromEquivalent = (mm: number) => (mm * diagonal) / FULL_FRAME_DIAGONAL_MM;
  const plausible = (px: number | null): px is number => {
    if (px === null || !Number.isFinite(px)) return false;
    const equivalent = (px * FULL_FRAME_DIAGONAL_MM) / diagonal;
    return equivalent >= 10 && equivalent <= 800;
  };

  const equivalent = positive(exif?.FocalLengthIn35mmFilm) ? fromEquivalent(exif.FocalLengthIn35mmFilm) : null;
  if (plausible(equivalent)) return equivalent;

  const fromSensor = sensorFocalLengthPx(exif, pixelWidth, pixelHeight);
  return plausible(fromSensor) ? fromSensor : null;
}

function sensorFocalLengthPx(
  exif: ExifTags | null | undefined,
  pixelWidth: number,
  pixelHeight: number,
): number | null {
  if (!exif || !positive(exif.FocalLength)) return null;
  const perUnit = positive(exif.FocalPlaneXResolution) ? exif.FocalPlaneXResolution : exif.FocalPlaneYResolution;
  if (!positive(perUnit)) return null;
  const unitMm = RESOLUTION_UNIT_MM[exif.FocalPlaneResolutionUnit ?? 2];
  if (!unitMm) return null;
  // The resolution counts the pixels of the photo as the camera wrote it; this one may be
  // scaled down since, or turned upright, so compare the longer sides.
  const recorded = Math.max(exif.PixelXDimension ?? 0, exif.PixelYDimension ?? 0);
  const shrink = recorded > 0 ? Math.max(pixelWidth, pixelHeight) / recorded : 1;
  return ((exif.FocalLength * perUnit) / unitMm) * shrink;
}
