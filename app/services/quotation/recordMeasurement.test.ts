/*
 * Checks that typed sizes are stored on the selected item itself, and that the rows built by
 * openingWalk read them from there, also after an item is removed.
 */
import { withoutItem } from '../visualiser/composition';
import type { SelectedItem } from '../visualiser/VisualiserState';
import { openingWalk } from './quotationBody';
import { measurementText, recordMeasurement } from './recordMeasurement';

/**
 * Returns a new object each time, because recordMeasurement changes the item it is given.
 */
const door = (): SelectedItem => ({
  name: 'Harrow.png',
  category: 'Composite',
  url: 'https://pics.example/harrow.png',
});

describe('measurements kept on the selected items', () => {
  it('keeps each side as typed, the other side untouched', () => {
    const item = door();
    expect(measurementText(item, 'width')).toBe('');
    recordMeasurement(item, 'width', '920');
    recordMeasurement(item, 'height', '2050');
    // Replaces the earlier text whole; "92" must not disturb the height.
    recordMeasurement(item, 'width', '92');
    expect(item.measurement).toEqual({
      width: { text: '92', source: 'typed' },
      height: { text: '2050', source: 'typed' },
    });
  });

  it('gives the same product picked twice two rows of its own, and a deleted item takes its values along', () => {
    // The first two are equal in content but separate objects, so neither name nor URL can tell
    // them apart.
    const selection = [door(), door(), { ...door(), name: 'Lyle.png', url: 'https://pics.example/lyle.png' }];
    recordMeasurement(selection[0]!, 'width', '900');
    recordMeasurement(selection[1]!, 'width', '1800');
    recordMeasurement(selection[2]!, 'height', '1200');
    const sizes = (list: SelectedItem[]) => openingWalk(list).models.map((row) => [row.name, row.width, row.height]);
    expect(sizes(selection)).toEqual([
      ['Harrow', '900', ''],
      ['Harrow', '1800', ''],
      ['Lyle', '', '1200'],
    ]);
    // The row left for Harrow shows 1800; sizes kept by position would show 900 here.
    expect(sizes(withoutItem(selection, 0))).toEqual([
      ['Harrow', '1800', ''],
      ['Lyle', '', '1200'],
    ]);
  });
});
