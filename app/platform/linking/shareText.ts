import { Share } from 'react-native';

import { attempt } from '../outcome';
import type { SystemLinking } from './types';

/** Text through the system's share sheet (on phones) or the Web Share API (in the browser). */
export const shareText: SystemLinking['shareText'] = (title, message) =>
  attempt(async () => {
    const { action } = await Share.share({ title, message }, { dialogTitle: title });
    return action === Share.dismissedAction ? { kind: 'dismissed' as const } : { kind: 'shared' as const };
  });
