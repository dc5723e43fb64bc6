import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { KeyboardFocus } from './types';

export type { RestoreFocus } from './types';

/**
 * Phones: a screen reader's focus moves to the view that came into sight; the system's back
 * gesture does what Escape does in the browser, so there is no key to listen to.
 */
export const focusInto: KeyboardFocus['focusInto'] = (node) => {
  // findNodeHandle takes a component or view instance; anything else has no handle.
  const handle = node ? findNodeHandle(node as Parameters<typeof findNodeHandle>[0]) : null;
  if (handle == null) return { kind: 'nothing' };
  AccessibilityInfo.setAccessibilityFocus(handle);
  return { kind: 'moved', restore: () => undefined };
};

/** Phones: the question is asked only of the browser's first screen. */
export const holdsFocus: KeyboardFocus['holdsFocus'] = () => false;

export const onEscapeKey: KeyboardFocus['onEscapeKey'] = () => () => undefined;
