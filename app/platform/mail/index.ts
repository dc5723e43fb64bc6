import * as ExpoMailComposer from 'expo-mail-composer';

import type { MailComposer, MailRequest, MailResult } from './types';

export type { MailAttachment, MailComposer, MailRequest, MailResult, MailRoute } from './types';

export const mail: MailComposer = {
  route: async () => 'compose',
  async compose(request: MailRequest): Promise<MailResult> {
    try {
      // Without a mail app Expo's Android composer fails on an empty list of apps, so ask first.
      if (!(await ExpoMailComposer.isAvailableAsync())) return { kind: 'unavailable' };
      // Expo's composer has no chooser title: Android shows the system's own title.
      const result = await ExpoMailComposer.composeAsync({
        recipients: request.recipients,
        subject: request.subject,
        body: request.htmlBody,
        isHtml: true,
        attachments: request.attachments.map((a) => a.uri),
      });
      return { kind: 'opened', status: result.status };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
};

export default mail;
