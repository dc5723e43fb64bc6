/** What a file is, from its first bytes; the name and the type the client gave are not trusted. */
export type FileType = 'image/jpeg' | 'application/pdf';

/** Bytes needed to tell the types apart. */
export const SNIFF_BYTES = 5;

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export function sniffFileType(head: Uint8Array): FileType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= PDF_MAGIC.length && PDF_MAGIC.every((byte, i) => head[i] === byte)) return 'application/pdf';
  return null;
}

const EXTENSION: Record<FileType, string> = { 'image/jpeg': '.jpg', 'application/pdf': '.pdf' };

/**
 * The name an attachment goes out under: the client's name reduced to plain letters, digits,
 * dots, dashes and underscores, with the extension of what the file really is. It only
 * names the attachment and the record's entry; nothing on disk is named from it.
 */
export function attachmentName(clientName: string, type: FileType, index: number): string {
  const base = clientName
    .replace(/^.*[\\/]/, '')
    .replace(/\.[^.]*$/, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 80);
  return `${base === '' ? `file-${index + 1}` : base}${EXTENSION[type]}`;
}
