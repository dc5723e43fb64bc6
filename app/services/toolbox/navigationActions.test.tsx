/*
 * Runs the two navigation helpers against a real navigation tree: a root stack with a plain screen
 * and a second screen that holds its own stack. Each leaf screen records its navigation object by
 * route name once mounted, so a test can act from any depth, and the container ref gives the root
 * state to compare. A screen has to be shown before its handle can be used.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';

import { moveToScreen, moveToStack } from './navigationActions';

// setImmediate stays real while the other timers are faked; pending fake timers are dropped after
// each test so none runs into the next.
jest.useFakeTimers({ doNotFake: ['setImmediate'] });
afterEach(() => jest.clearAllTimers());

const Root = createStackNavigator();
const Inner = createStackNavigator();

type Props = StackScreenProps<ParamListBase>;
let handles: Record<string, Props['navigation']> = {};

function Named({ navigation, route }: Props) {
  // Recorded in an effect, so an entry exists only after its screen has mounted.
  useEffect(() => {
    handles[route.name] = navigation;
  }, [navigation, route.name]);
  return <Text>{route.name}</Text>;
}

function InnerStack() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="First" component={Named} />
      <Inner.Screen name="Second" component={Named} />
    </Inner.Navigator>
  );
}

function renderGraph() {
  // Emptied for each render, so a test cannot pick up a navigation object from an earlier tree.
  handles = {};
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Start" component={Named} />
        <Root.Screen name="Area" component={InnerStack} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

describe('moveToScreen', () => {
  it('opens the navigator at the route on the child route it names', () => {
    const ref = renderGraph();
    act(() => moveToScreen(handles.Start!, 'Area', 'Second'));

    const root = ref.getRootState()!;
    expect(root.routes.map((r) => r.name)).toEqual(['Start', 'Area']);
    // The nested state hangs on the parent's route record; its index is optional in the types,
    // hence the fallback to the first route.
    const area = root.routes[1]!.state!;
    expect(area.routes[area.index ?? 0]!.name).toBe('Second');
    // The child gets no parameters; only the parent's record names the child.
    expect(area.routes[area.index ?? 0]!.params).toBeUndefined();
    expect(screen.getByText('Second')).toBeTruthy();
  });
});

describe('moveToStack', () => {
  it('resets the top navigator from a screen two navigators down', () => {
    const ref = renderGraph();
    // This step mounts Second, which fills the handle that the next line starts from.
    act(() => moveToScreen(handles.Start!, 'Area', 'Second'));
    act(() => moveToStack(handles.Second!, 'Start'));

    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['Start']);
    expect(ref.canGoBack()).toBe(false);
  });
});
