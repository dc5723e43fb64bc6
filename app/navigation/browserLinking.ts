import type { LinkingOptions } from '@react-navigation/native';

import { isWeb } from '../platform/detection';
import type { RootStackParams } from './routes';

/**
 * In the browser every screen has a readable address and its own history entry, so the
 * browser's Back goes to the previous screen. Addresses are written, never read: the app's
 * work lives in memory, so any load, a reload on /contact included, starts at the splash
 * screen and its first-open flow.
 */
export const browserLinking: LinkingOptions<RootStackParams> | undefined = isWeb
  ? {
      prefixes: [],
      config: {
        screens: {
          Splash: { path: '', screens: { Splash: '', Register: 'register' } },
          Home: {
            screens: {
              DrawerStack: { screens: { Home: 'home', Account: 'account', Contact: 'contact' } },
            },
          },
        },
      },
      getStateFromPath: () => undefined,
    }
  : undefined;
