import { Share } from 'react-native';

import type { SystemLinking } from './types';

export type { SystemLinking } from './types';

/** Addresses the browser hands to another app (dialler, mail program) without leaving the page. */
const HANDED_ON = /^(tel|mailto):/i;

export const linking: SystemLinking = {
  // Browsers know "tel:" only.
  callPrefix: 'tel:',
  // A page cannot ask which apps are installed; the browser reports nothing back either way.
  canOpenURL: async () => true,
  openURL: async (url) => {
    // Opening these in a new window, as other addresses are, leaves an empty tab behind.
    if (HANDED_ON.test(url)) window.location.assign(url);
    else window.open(url, '_blank', 'noopener');
  },
  // Goes to the Web Share API, and rejects in browsers that do not offer it.
  shareText: async (title, message) => {
    await Share.share({ title, message }, { dialogTitle: title });
  },
};
