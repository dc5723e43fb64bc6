/**
 * Browser helpers shared by the web twins of the device services. Pictures in the browser
 * are `data:` or `blob:` addresses (the view capture falls back to a data URI), and both can
 * be read with fetch.
 */

/** Reads the picture at `uri` into a File named `fileName`, typed as a JPEG unless `type` says otherwise. */
export async function readPictureFile(uri: string, fileName: string, type = 'image/jpeg'): Promise<File> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`picture could not be read (${response.status})`);
  const blob = await response.blob();
  return new File([blob], fileName, { type });
}

/**
 * Clicks a temporary link. The link is put into the document first so that the click
 * travels like a person's click (and can be watched by a listener on the document).
 */
export function clickLink(href: string, download?: string): void {
  const link = document.createElement('a');
  link.href = href;
  if (download !== undefined) link.download = download;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

/** Starts the browser's download of `file` under its own name. */
export function downloadFile(file: File): void {
  const href = URL.createObjectURL(file);
  clickLink(href, file.name);
  // The download has taken its copy once the click returns; a later revoke keeps slow
  // browsers from losing it.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/** Whether the browser's share sheet can take this file (the Web Share API, level 2). */
export function canShareFile(file: File): boolean {
  return typeof navigator.canShare === 'function' && typeof navigator.share === 'function'
    ? navigator.canShare({ files: [file] })
    : false;
}

/** True for the error a share sheet gives when the person closes it without sharing. */
export function isShareDismissed(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}
