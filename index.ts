import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { AppRecord } from './app/navigation/AppRecord';
import AppRoot from './app/navigation/AppRoot';
import { AppSettings } from './app/config/AppSettings';
import { installTestHooks } from './app/services/visualiser/testHooks';

AppRegistry.registerComponent(AppRecord.name, () => AppRoot);
// Expo's native host and its web runner start the component registered as "main".
registerRootComponent(AppRoot);

// Only a test build has hooks to expose, and only when the page asked before the app loaded.
installTestHooks();
// Requests waiting from an earlier visit go to the firm's intake service as soon as the app
// starts; loaded only in a build for a firm that has one, so the first screen does not carry it.
if (AppSettings.intakeUrl !== '') void import('./app/services/outbox').then((outbox) => outbox.startOutbox());
