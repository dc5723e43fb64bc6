/*
 * Pins down how an upload's type is read from its leading bytes and how its attachment name is
 * then rebuilt from the client's name and that type.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { attachmentName, sniffFileType } from './fileType.ts';

describe('file types and names', () => {
  it('tells JPEG and PDF from their first bytes only', () => {
    assert.equal(sniffFileType(Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0])), 'image/jpeg');
    assert.equal(sniffFileType(Buffer.from('%PDF-1.7')), 'application/pdf');
    // The last two heads stop one byte short: two of JPEG's three, four of PDF's five.
    for (const head of [
      Buffer.from('hello'),
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d]),
      Buffer.from([0xff, 0xd8]),
      Buffer.from('%PDF'),
    ]) {
      assert.equal(sniffFileType(head), null, head.toString('hex'));
    }
  });

  it('names attachments from safe letters of the last part, with the real type’s extension', () => {
    // The index passed is 2, so a name with nothing left becomes file-3. In the last row " é" is
    // one run and gives a single underscore.
    const table: [string, 'image/jpeg' | 'application/pdf', string][] = [
      ['front.jpg', 'image/jpeg', 'front.jpg'],
      ['../../etc/passwd', 'image/jpeg', 'passwd.jpg'],
      ['C:\\Users\\x\\photo.JPEG', 'image/jpeg', 'photo.jpg'],
      ['notes.txt', 'application/pdf', 'notes.pdf'],
      ['<script>.jpg', 'image/jpeg', 'script_.jpg'],
      ['.hidden', 'image/jpeg', 'file-3.jpg'],
      ['', 'application/pdf', 'file-3.pdf'],
      ['Façade été.jpg', 'image/jpeg', 'Fa_ade_t_.jpg'],
    ];
    for (const [given, type, expected] of table) assert.equal(attachmentName(given, type, 2), expected, given);
  });
});
