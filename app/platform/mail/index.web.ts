import { canShareFile, clickLink, downloadFile, isShareDismissed, readPictureFile } from '../browser/pictureFile';
import { attachNote, mailtoUrl } from './mailto';
import type { MailComposer, MailRequest, MailResult } from './types';

export type { MailAttachment, MailComposer, MailRequest, MailResult } from './types';

/**
 * Expo's web composer opens a bare `mailto:`, which drops the HTML and the attachments. Here
 * the mail keeps its picture: where the browser can share files, the share sheet takes the
 * pictures with the text of the mail; elsewhere the pictures are downloaded under their names
 * and a `mailto:` opens with the plain-text body and a line asking to attach them.
 */
export const mail: MailComposer = {
  async compose(request: MailRequest): Promise<MailResult> {
    try {
      const files = await Promise.all(request.attachments.map((a) => readPictureFile(a.uri, a.fileName)));
      if (files.length > 0 && files.every(canShareFile)) {
        try {
          await navigator.share({ files, title: request.subject, text: request.textBody });
          return { kind: 'opened', status: 'shared' };
        } catch (error) {
          if (isShareDismissed(error)) return { kind: 'opened', status: 'cancelled' };
          // Any other refusal falls through to the download and the mailto: link.
        }
      }
      files.forEach(downloadFile);
      const body =
        files.length > 0 ? `${request.textBody}\n\n${attachNote(files.map((f) => f.name))}` : request.textBody;
      clickLink(mailtoUrl(request.recipients, request.subject, body));
      return { kind: 'opened', status: 'mailto' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
};

export default mail;
