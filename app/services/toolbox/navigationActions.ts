import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'navigate' | 'getParent'>;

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
 */
export function moveToStack(navigation: AnyNavigation, routeName: string): void {
  topNavigator(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName }] }));
}

/**
 * Opens the navigator at `routeName` on its child route `childRouteName`. The route gets no
 * parameters of its own: its record carries only the nested navigation to the child.
 */
export function moveToScreen(navigation: AnyNavigation, routeName: string, childRouteName: string): void {
  navigation.navigate(routeName, { screen: childRouteName });
}
