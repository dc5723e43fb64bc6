/*
 * Wraps the phone's URL opener so that a rejected system call comes back as a result, with text
 * sharing added from `shareText`.
 */
import { Linking } from 'react-native';

import { attempt } from '../outcome';
import { shareText } from './shareText';
import type { SystemLinking } from './types';
import { isAndroid } from '../detection';

export type { OpenResult, ShareTextResult, SystemLinking } from './types';

export const linking: SystemLinking = {
  // iOS's "telprompt:" asks the customer before dialling and returns to the app afterwards.
  callPrefix: isAndroid ? 'tel:' : 'telprompt:',
  // A failed attempt yields a result object, not `true`, so it reads as false.
  canOpenURL: async (url) => (await attempt(() => Linking.canOpenURL(url))) === true,
  openURL: (url) =>
    attempt(async () => {
      await Linking.openURL(url);
      return { kind: 'opened' as const };
    }),
  shareText,
};

export default linking;
