import { CommonActions, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { isWeb } from '../../platform/detection';

type AnyNavigation = Pick<
  NavigationProp<ParamListBase>,
  'dispatch' | 'navigate' | 'getParent' | 'getState' | 'addListener'
>;

/** The navigator at the top of the tree that holds `navigation`'s screen. */
function topNavigator(navigation: AnyNavigation): AnyNavigation {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = parent.getParent()) {
    current = parent as AnyNavigation;
  }
  return current;
}

/**
 * Resets the root stack to the single route `routeName`, from a screen at any depth:
 * the history shown before is gone, so going back cannot return to it.
 *
 * In the browser each screen pushed over the caller's first one also left an entry in the
 * browser's history, and a reset only replaces the current entry. So the caller's stack
 * first steps back to its first screen (the browser follows), and the reset then replaces
 * that entry: the browser's Back from `routeName` leaves the app, as a phone's does.
 */
export function moveToStack(navigation: AnyNavigation, routeName: string): void {
  const top = topNavigator(navigation);
  const reset = () => top.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName }] }));
  if (!isWeb || navigation.getState().index === 0) {
    reset();
    return;
  }
  const stop = top.addListener('state', () => {
    stop();
    // After the step back is drawn and its history sync has begun; the same commit would merge them.
    setTimeout(reset, 0);
  });
  navigation.dispatch(StackActions.popToTop());
}

/**
 * Opens the navigator at `routeName` on its child route `childRouteName`. The route gets no
 * parameters of its own: its record carries only the nested navigation to the child.
 */
export function moveToScreen(navigation: AnyNavigation, routeName: string, childRouteName: string): void {
  navigation.navigate(routeName, { screen: childRouteName });
}
