import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { AppRecord } from './app/navigation/AppRecord';
import AppRoot from './app/navigation/AppRoot';
import { startOutbox } from './app/services/outbox';
import { installTestHooks } from './app/services/visualiser/testHooks';

AppRegistry.registerComponent(AppRecord.name, () => AppRoot);
// Expo's native host and its web runner start the component registered as "main".
registerRootComponent(AppRoot);

// Only a test build has hooks to expose, and only when the page asked before the app loaded.
installTestHooks();
// Requests waiting from an earlier visit go to the firm's intake service as soon as the app starts.
startOutbox();
