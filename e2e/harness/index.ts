/*
 * Mounts the harness root as the entry of this small app.
 */
import { registerRootComponent } from 'expo';

import HarnessRoot from './HarnessRoot';

registerRootComponent(HarnessRoot);
