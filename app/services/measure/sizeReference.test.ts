/*
 * Checks how one product is marked as the one of known size, how its known side and text change,
 * and when an unusable length holds back a send. The steps return the reference to hand to the
 * next call, while the typed text is also written onto the items, so the tests look at both.
 * Because those calls change the items in place, the tests that write to them build their own
 * list.
 */
import { recordMeasurement } from '../quotation/recordMeasurement';
import type { SelectedItem, SizeReferenceRecord } from '../visualiser/VisualiserState';
import {
  chooseReferenceSide,
  knownSizeToCorrect,
  markReference,
  referenceWithout,
  typeReferenceLength,
} from './sizeReference';

const item = (name: string): SelectedItem => ({ name, category: 'uPVC Door', url: `https://pictures.example/${name}` });

describe('the product of known size', () => {
  it('is ticked with its width known first, takes what was typed there, and is unticked again', () => {
    const items = [item('door'), item('window')];
    recordMeasurement(items[0]!, 'width', '910');
    const ticked = markReference(items, undefined, 0);
    // The reference opens with 910 because that text was typed; it is read from the item, not from
    // an earlier reference.
    expect(ticked).toEqual({ item: 0, side: 'width', text: '910' });
    // Ticking the item the reference already points at, 0 here, clears it.
    expect(markReference(items, ticked, 0)).toBeUndefined();
  });

  it('moves to another product ticked, whose estimate on the known side goes; the first keeps what was typed', () => {
    const items = [item('door'), item('window')];
    const door = typeReferenceLength(items, markReference(items, undefined, 0)!, '900');
    items[1]!.measurement = { width: { text: '1200', source: 'photo' }, height: { text: '1200', source: 'photo' } };
    // The window's 1200 came from the photo, so it does not count as typed: the reference starts
    // empty and the width is overwritten with empty text. The height is not the known side and
    // keeps its estimate.
    expect(markReference(items, door, 1)).toEqual({ item: 1, side: 'width', text: '' });
    expect(items[1]!.measurement!.width).toEqual({ text: '', source: 'typed' });
    expect(items[1]!.measurement!.height).toEqual({ text: '1200', source: 'photo' });
    expect(items[0]!.measurement!.width).toEqual({ text: '900', source: 'typed' });
  });

  it('changes side to the one the customer knows, taking what they typed there', () => {
    const items = [item('door')];
    recordMeasurement(items[0]!, 'height', '2050');
    const width = typeReferenceLength(items, markReference(items, undefined, 0)!, '900');
    const height = chooseReferenceSide(items, width, 'height');
    expect(height).toEqual({ item: 0, side: 'height', text: '2050' });
    expect(items[0]!.measurement).toEqual({
      width: { text: '900', source: 'typed' },
      height: { text: '2050', source: 'typed' },
    });
    // toBe asks for the same object: choosing the side already known returns early and writes
    // nothing to the item.
    expect(chooseReferenceSide(items, height, 'height')).toBe(height);
  });

  it('is typed on the product as well, so the mail gives it as typed', () => {
    const items = [item('door')];
    const typed = typeReferenceLength(items, { item: 0, side: 'height', text: '' }, '2100');
    expect(typed).toEqual({ item: 0, side: 'height', text: '2100' });
    expect(items[0]!.measurement!.height).toEqual({ text: '2100', source: 'typed' });
  });

  const at = (index: number): SizeReferenceRecord => ({ item: index, side: 'height', text: '2100' });
  // The reference finds its product by index, so a deletion before it must shift it: at(2) with
  // item 0 gone becomes at(1), or it would point at the wrong product.
  it.each<[string, SizeReferenceRecord | undefined, number, SizeReferenceRecord | undefined]>([
    ['goes with its product', at(1), 1, undefined],
    ['moves up when one before it goes', at(2), 0, at(1)],
    ['stays when one after it goes', at(1), 2, at(1)],
    ['stays none', undefined, 0, undefined],
  ])('%s when a product is deleted', (_label, reference, deleted, after) => {
    expect(referenceWithout(reference, deleted)).toEqual(after);
  });
});

describe('a known size refused', () => {
  const items = [item('door'), item('window')];
  // The last row's text is bad too, yet index 2 lies past the two items, so null comes back before
  // the text is parsed.
  it.each<[string, SizeReferenceRecord | undefined, string | null]>([
    ['a comma for a point', { item: 0, side: 'width', text: '1,5' }, 'Type the length as a number of mm, e.g. 900'],
    ['nothing typed', { item: 1, side: 'height', text: '' }, 'Type the known length in mm'],
    ['a length no door has', { item: 0, side: 'width', text: '50' }, 'Type a length between 100 and 10000 mm'],
    ['a length in range', { item: 0, side: 'width', text: '900 mm' }, null],
    ['no product of known size', undefined, null],
    ['a reference to a product gone', { item: 2, side: 'width', text: '1,5' }, null],
  ])('stops a send until it is corrected: %s', (_label, reference, message) => {
    expect(knownSizeToCorrect(items, reference)).toBe(
      message === null ? null : `Correct the known size before sending: ${message}.`,
    );
  });

  it('names the elevation when it is not the one on screen', () => {
    expect(knownSizeToCorrect(items, { item: 1, side: 'width', text: '1,5' }, 'Back')).toBe(
      'Correct the known size of "Back" before sending: Type the length as a number of mm, e.g. 900.',
    );
  });
});
