import type { ViewProps } from 'react-native';

import { isWeb } from '../platform/detection';

/**
 * In the browser, react-native-web presses a control on Enter, and on Space only when it is a
 * button; a tick or a radio choice must take Space too. These props go on a view around it
 * (the press handler owns the control's own key events). Phones have no such keys.
 */
export function spaceKeyProps(onPress: (() => void) | undefined): ViewProps {
  if (!isWeb || !onPress) return {};
  const onKeyDown: ViewProps['onKeyDown'] = (event) => {
    // react-native-web hands over the browser's keyboard event as the native event.
    if ((event.nativeEvent as { key?: string }).key !== ' ') return;
    // No page scroll: Space is the tick's.
    event.preventDefault();
    onPress();
  };
  return { onKeyDown };
}
