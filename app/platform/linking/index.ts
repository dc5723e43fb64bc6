import { Linking, Platform, Share } from 'react-native';

import type { SystemLinking } from './types';

export type { SystemLinking } from './types';

export const linking: SystemLinking = {
  // iOS's "telprompt:" asks the customer before dialling and returns to the app afterwards.
  callPrefix: Platform.OS === 'android' ? 'tel:' : 'telprompt:',
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  shareText: async (title, message) => {
    await Share.share({ title, message }, { dialogTitle: title });
  },
};
