/*
 * Shares a picture through the device's share sheet, turning an unavailable sheet or a thrown
 * error into a `failed` result.
 */
import * as Sharing from 'expo-sharing';

import type { ShareResult, ShareSheet } from './types';

export type { ShareResult, ShareSheet } from './types';

export const share: ShareSheet = {
  async sharePicture(uri: string): Promise<ShareResult> {
    try {
      if (!(await Sharing.isAvailableAsync())) return { kind: 'failed', error: new Error('sharing is not available') };
      // expo-sharing resolves without telling whether anything was shared.
      await Sharing.shareAsync(uri, { mimeType: 'image/jpeg', UTI: 'public.jpeg' });
      // Also returned when the person closed the sheet without sharing, so `dismissed` does not
      // occur here.
      return { kind: 'shared', detail: 'share sheet closed' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
};

export default share;
