/*
 * Runs chooseFiles on made-up sizes with a budget of 10 and checks which files, or how many, it
 * keeps.
 */
import { chooseFiles, type MeasuredFile } from './chooseFiles';

const file = (name: string, size: number, optional = false, isJpeg = true): MeasuredFile<null> => ({
  file: { uri: `blob:${name}`, name, type: 'image/jpeg', ...(optional ? { optional } : {}) },
  size,
  isJpeg,
  part: null,
});

describe('the files an upload takes', () => {
  it('takes every required file, then the optional JPEGs in order while they fit', () => {
    const chosen = chooseFiles(
      [
        file('summary.pdf', 4),
        file('front.jpg', 3),
        file('front-photo.jpg', 2, true),
        file('back-photo.heic', 1, true, false),
        file('side-photo.jpg', 2, true),
        file('other-photo.jpg', 1, true),
      ],
      10,
    );
    // The required 4 + 3 leave 3 of the 10: front-photo takes 2, the HEIC is passed over,
    // side-photo (2) exceeds the remaining 1, and other-photo fills it exactly.
    expect(chosen.map((m) => m.file.name)).toEqual(['summary.pdf', 'front.jpg', 'front-photo.jpg', 'other-photo.jpg']);
  });

  it('never leaves out a required file, even over the budget (the service then says why)', () => {
    expect(chooseFiles([file('a.jpg', 8), file('b.jpg', 8)], 10)).toHaveLength(2);
  });
});
