import { attempt } from '../outcome';
import { shareText } from './shareText';
import type { SystemLinking } from './types';

export type { OpenResult, ShareTextResult, SystemLinking } from './types';

/** Addresses the browser hands to another app (dialler, mail program) without leaving the page. */
const HANDED_ON = /^(tel|mailto):/i;

export const linking: SystemLinking = {
  // Browsers know "tel:" only.
  callPrefix: 'tel:',
  // A page cannot ask which apps are installed; the browser reports nothing back either way.
  canOpenURL: async () => true,
  openURL: (url) =>
    attempt(() => {
      // Opening these in a new window, as other addresses are, leaves an empty tab behind.
      if (HANDED_ON.test(url)) window.location.assign(url);
      else window.open(url, '_blank', 'noopener');
      return { kind: 'opened' as const };
    }),
  // The Web Share API; browsers without it fail here.
  shareText,
};

export default linking;
