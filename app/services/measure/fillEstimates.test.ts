/*
 * Checks how photo estimates are merged into the products' width and height fields without
 * overriding the customer. Products, estimates and the reference are matched by position alone, so
 * index 0 is the door in all three. The tests call recordMeasurement for what the customer types
 * or clears, then fillEstimates, which changes the items in place. Some tests fill twice, because
 * a later fill must also withdraw what an earlier one wrote.
 */
import { recordMeasurement } from '../quotation/recordMeasurement';
import type { SelectedItem, SizeReferenceRecord } from '../visualiser/VisualiserState';
import { fillEstimates } from './fillEstimates';
import type { PhotoSizes } from './sizesFromPhoto';

const item = (name: string): SelectedItem => ({ name, category: 'uPVC Door', url: `https://pictures.example/${name}` });
const typed = (text: string) => ({ text, source: 'typed' as const });
const photo = (text: string) => ({ text, source: 'photo' as const });

const REFERENCE: SizeReferenceRecord = { item: 0, side: 'width', text: '900' };
const ESTIMATED: PhotoSizes = {
  kind: 'estimated',
  sizes: [{ widthMm: 900, heightMm: 2100 }, { widthMm: 1200, heightMm: 1200 }, null],
  noEstimate: [null, null, 'unmeasured'],
};

/** The door of known width, a window and a third product, as the Finish panel holds them. */
function selection(): SelectedItem[] {
  const items = [item('door'), item('window'), item('porch')];
  recordMeasurement(items[0]!, 'width', '900');
  return items;
}

describe('fillEstimates', () => {
  it('fills every side not typed, says each came from the photo, and leaves a product without an estimate alone', () => {
    const items = selection();
    fillEstimates(items, ESTIMATED, REFERENCE);
    // The porch stays undefined rather than gaining two empty sides: with no estimate and no
    // current value, nothing is written.
    expect(items.map((i) => i.measurement)).toEqual([
      { width: typed('900'), height: photo('2100') },
      { width: photo('1200'), height: photo('1200') },
      undefined,
    ]);
  });

  it('never replaces a typed value, and fills one the customer cleared', () => {
    const items = selection();
    recordMeasurement(items[1]!, 'height', '1250');
    recordMeasurement(items[0]!, 'height', '2000');
    // Clearing leaves an empty text, which does not count as typed, so the photo's 2100 may take
    // the place of the earlier 2000.
    recordMeasurement(items[0]!, 'height', '');
    fillEstimates(items, ESTIMATED, REFERENCE);
    expect(items[1]!.measurement).toEqual({ width: photo('1200'), height: typed('1250') });
    expect(items[0]!.measurement).toEqual({ width: typed('900'), height: photo('2100') });
  });

  // An empty side would normally be filled, here with 900 from the photo; only the check against
  // the reference's item and side prevents it.
  it("keeps the reference's known side, even while it is empty", () => {
    const items = selection();
    recordMeasurement(items[0]!, 'width', '');
    fillEstimates(items, ESTIMATED, { ...REFERENCE, text: '' });
    expect(items[0]!.measurement!.width).toEqual(typed(''));
  });

  it.each<[string, PhotoSizes, SizeReferenceRecord | undefined]>([
    ['no reference', { kind: 'noReference' }, undefined],
    ['a bad known length', { kind: 'badReference', message: 'Type the known length in mm' }, REFERENCE],
    [
      'a product without an estimate',
      { kind: 'estimated', sizes: [{ widthMm: 900, heightMm: 2100 }, null, null], noEstimate: [null, 'offWall', null] },
      REFERENCE,
    ],
    ['products not on one wall', { kind: 'severalWalls', message: 'not one wall' }, REFERENCE],
  ])('takes the earlier estimates away, and only those, with %s', (_label, sizes, reference) => {
    const items = selection();
    fillEstimates(items, ESTIMATED, REFERENCE);
    // Typed over the photo's 1200, so the second fill must keep this height while it empties the
    // width beside it.
    recordMeasurement(items[1]!, 'height', '1250');
    fillEstimates(items, sizes, reference);
    // A withdrawn estimate becomes an empty text with source 'typed', not undefined, since the
    // measurement already exists.
    expect(items[1]!.measurement).toEqual({ width: typed(''), height: typed('1250') });
    expect(items[0]!.measurement!.width).toEqual(typed('900'));
  });

  it('writes only whole numbers of millimetres, never NaN or Infinity', () => {
    const items = [item('a'), item('b')];
    const odd: PhotoSizes = {
      kind: 'estimated',
      sizes: [
        { widthMm: NaN, heightMm: Infinity },
        { widthMm: 1230, heightMm: 640 },
      ],
      noEstimate: [null, null],
    };
    // Without a reference no side is skipped, so both NaN and Infinity reach the finiteness check.
    fillEstimates(items, odd, undefined);
    expect(items.map((i) => i.measurement)).toEqual([undefined, { width: photo('1230'), height: photo('640') }]);
  });
});
