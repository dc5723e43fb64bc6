import { canShareFile, clickLink, downloadFile, isShareDismissed, readPictureFile } from '../browser/pictureFile';
import { attachNote, mailtoUrl, sharedMailText } from './mailto';
import type { MailComposer, MailRequest, MailResult, MailRoute } from './types';
import { fitMailtoBody, fullTextFileName } from './fitMailtoBody';

export type { MailAttachment, MailComposer, MailRequest, MailResult, MailRoute } from './types';

/** The whole request as a text file, with where it goes, for a body cut to fit a link. */
function fullRequestFile(request: MailRequest, fileName: string): File {
  const head = `To: ${request.recipients.join(', ')}\nSubject: ${request.subject}\n\n`;
  return new File([head + request.textBody + '\n'], fileName, { type: 'text/plain;charset=utf-8' });
}

const TYPES = { jpg: 'image/jpeg', pdf: 'application/pdf' } as const;

const readFiles = (request: MailRequest): Promise<File[]> =>
  Promise.all(request.attachments.map((a) => readPictureFile(a.uri, a.fileName, TYPES[a.type])));

/**
 * What the customer attaches by hand where the files cannot travel with the mail: the PDF
 * summary alone when there is one, since it holds every picture; otherwise the pictures.
 */
function toDownload(files: File[]): File[] {
  const summaries = files.filter((file) => file.type === TYPES.pdf);
  return summaries.length > 0 ? summaries : files;
}

/**
 * Expo's web composer opens a bare `mailto:`, which drops the HTML and the attachments. Here
 * the mail keeps its files: where the browser can share them, the share sheet takes them
 * with the text of the mail, led by the address to send to; elsewhere they are downloaded
 * under their names (the PDF summary alone when there is one) and a `mailto:` opens with the
 * plain-text body and a line asking to attach them.
 */
export const mail: MailComposer = {
  async route(request: MailRequest): Promise<MailRoute> {
    try {
      const files = await readFiles(request);
      return files.length > 0 && files.every(canShareFile) ? 'share' : 'compose';
    } catch {
      return 'compose';
    }
  },
  async compose(request: MailRequest): Promise<MailResult> {
    try {
      const files = await readFiles(request);
      if (files.length > 0 && files.every(canShareFile)) {
        try {
          const text = sharedMailText(request.recipients, request.textBody);
          await navigator.share({ files, title: request.subject, text });
          return { kind: 'opened', status: 'shared' };
        } catch (error) {
          if (isShareDismissed(error)) return { kind: 'opened', status: 'cancelled' };
          // Any other refusal falls through to the download and the mailto: link.
        }
      }
      const downloads = toDownload(files);
      downloads.forEach(downloadFile);
      // A link takes a short body only: a longer one is cut with a line that says so, and
      // the whole request is downloaded as well, as a text file to attach.
      const names = downloads.map((f) => f.name);
      const fullTextName = fullTextFileName(names, Date.now());
      const { body, cut } = fitMailtoBody(request.textBody, names.length > 0 ? attachNote(names) : '', fullTextName);
      if (cut) downloadFile(fullRequestFile(request, fullTextName));
      clickLink(mailtoUrl(request.recipients, request.subject, body));
      return { kind: 'opened', status: 'mailto' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
};

export default mail;
