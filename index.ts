import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { AppRecord } from './app/navigation/AppRecord';
import AppRoot from './app/navigation/AppRoot';
import { installTestHooks } from './app/services/visualiser/testHooks';

AppRegistry.registerComponent(AppRecord.name, () => AppRoot);
// Expo's native host and its web runner start the component registered as "main".
registerRootComponent(AppRoot);

// Exposes nothing unless a browser journey asked for it before the app loaded.
installTestHooks();
