import type { CatalogueItem } from '../catalogue/AppConstants';
import type { Quad } from '../../geometry/homography';

/** A width or a height of a product in millimetres, kept as text: as typed, or an estimate from the photo. */
export interface MeasureValue {
  text: string;
  /** Typed on the Finish panel, or an estimate from the photo. */
  source: 'typed' | 'photo';
}

/** One product placed over the photo. */
export interface SelectedItem {
  /** The product's `mainShot`. */
  name: string;
  /** The product's `cat`, or "Others" for a product of the Others panel. */
  category: string;
  /** Address of the product's picture. */
  url: string;
  /** The catalogue's `title` of the product, as the customer picked it: the PDF's product column and the overlay's name for assistive technology. */
  title?: string;
  /** Last accepted position of the overlay (of its bounding box), relative to the photo's top-left corner. */
  dragResize?: { x: number; y: number };
  /** The overlay's current size (of its bounding box). */
  dimensions?: { w: number; h: number };
  /**
   * Present while the overlay is in perspective mode: its corners on the photo, in the same
   * units as `dragResize`, top-left, top-right, bottom-right, bottom-left.
   */
  corners?: Quad;
  /** The Finish panel's width and height for this item; they leave with it when it is deleted. */
  measurement?: { width: MeasureValue; height: MeasureValue };
}

/** The product whose real width or height the customer knows, for the sizes from the photo. */
export interface SizeReferenceRecord {
  /** Its place in `selectedImages`. */
  item: number;
  side: 'width' | 'height';
  /** The length as typed, in mm. */
  text: string;
}

/** What the drawer and the panels may ask of the mounted Home screen. */
export interface HomeHandle {
  openHome(): void;
  showProcessPhoto(): void;
  selectDoors(): void;
  selectWindows(): void;
  selectFinish(): void;
  /** Asks whether to start the visit over; the Home screen has it, stand-ins may not. */
  startOver?(): void;
}

export interface VisualiserStateRecord {
  home: HomeHandle | null;
  selectedImages: SelectedItem[];
  dragResize: { x: number; y: number };
  doors: Record<string, CatalogueItem[]>;
  windows: Record<string, CatalogueItem[]>;
  others: CatalogueItem[];
  viewShot: string;
  /** The Finish panel's notes, kept while the app runs. */
  notes: string;
  /** The one product of known size that the sizes from the photo are scaled by; none at first. */
  reference?: SizeReferenceRecord;
  /** The photo as the composition panel last laid it out, in layout units. */
  photoSize?: { w: number; h: number };
}

/**
 * The one record the Home screen, its panels and the drawer share for the life of the
 * process. It is read and written directly and never persisted. The selection is replaced
 * by a new list at every change, never mutated in place.
 */
export const VisualiserState: VisualiserStateRecord = {
  home: null,
  selectedImages: [],
  dragResize: { x: 200, y: 200 },
  doors: {},
  windows: {},
  others: [],
  viewShot: '',
  notes: '',
};

export default VisualiserState;
