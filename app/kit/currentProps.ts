import type { ViewProps } from 'react-native';

import { isWeb } from '../platform/detection';

/**
 * Marks a control as the one for what is shown now. Phones hear it as "selected"; a browser
 * button may not carry `aria-selected`, so there it is `aria-current`, which react-native-web
 * passes on but React Native's types do not list.
 */
export function currentProps(current: boolean | undefined): ViewProps {
  if (isWeb) return { 'aria-current': current ? 'true' : undefined } as ViewProps;
  return { accessibilityState: { selected: !!current } };
}
