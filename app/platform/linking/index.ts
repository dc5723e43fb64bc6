import { Linking, Platform, Share } from 'react-native';

import { attempt } from '../outcome';
import type { SystemLinking } from './types';

export type { OpenResult, ShareTextResult, SystemLinking } from './types';

export const linking: SystemLinking = {
  // iOS's "telprompt:" asks the customer before dialling and returns to the app afterwards.
  callPrefix: Platform.OS === 'android' ? 'tel:' : 'telprompt:',
  canOpenURL: async (url) => (await attempt(() => Linking.canOpenURL(url))) === true,
  openURL: (url) =>
    attempt(async () => {
      await Linking.openURL(url);
      return { kind: 'opened' as const };
    }),
  shareText: (title, message) =>
    attempt(async () => {
      const { action } = await Share.share({ title, message }, { dialogTitle: title });
      return action === Share.dismissedAction ? { kind: 'dismissed' as const } : { kind: 'shared' as const };
    }),
};

export default linking;
