import { useEffect } from 'react';

import { offlineShell } from '../platform/offlineShell';
import { errorText } from '../platform/outcome';
import { prefetchHome } from './homeChunk';

/**
 * What the app starts once its first screen is up: the visualiser fetched while the customer
 * looks at it, and the browser's install for offline use.
 */
export function useStartUpWork(): void {
  useEffect(prefetchHome, []);
  useEffect(() => {
    void offlineShell.install().then((installed) => {
      if (installed.kind === 'failed') console.log('offline install error: ' + errorText(installed.error));
    });
  }, []);
}
