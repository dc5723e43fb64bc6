/*
 * Runs the real navigation graph, pressing buttons as a customer would and reading the resulting
 * state through a container ref. The cases follow the path from Splash through Register to Home,
 * then the screens stacked above Home. Stored data is cleared before each case, because
 * `firstOpen` decides whether Register comes in between.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { pressButton, settle } from '../../jest/renderApp';
import NavigationRoot from './NavigationRoot';
import type { RootStackParams } from './routes';

// `setImmediate` stays real, so code waiting on it can go on without the fake clock being
// advanced.
jest.useFakeTimers({ doNotFake: ['setImmediate'] });
afterEach(() => jest.clearAllTimers());
beforeEach(() => AsyncStorage.clear());

function renderApp() {
  const ref = createNavigationContainerRef<RootStackParams>();
  render(<NavigationRoot ref={ref} />);
  return ref;
}

/** Route names of the navigator state at each depth, from the root down along the focused routes. */
function focusedPath(state: { index?: number; routes: { name: string; state?: unknown }[] } | undefined): string[] {
  const names: string[] = [];
  // Each step enters the focused route's nested state, taking the first route when no index is
  // set. A route without nested state ends the walk, and an undefined root gives an empty list.
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? 0];
    names.push(route!.name);
    current = route!.state as typeof current;
  }
  return names;
}

describe('navigation graph', () => {
  it('opens on the splash route inside the splash stack', () => {
    const ref = renderApp();
    expect(focusedPath(ref.getRootState())).toEqual(['Splash', 'Splash']);
    expect(screen.getByText('Try Out')).toBeTruthy();
  });

  it('resets the root stack to Home alone when moveToStack is called from inside the splash stack', async () => {
    const ref = renderApp();
    await pressButton('Try Out');
    expect(focusedPath(ref.getRootState())).toEqual(['Splash', 'Register']);

    await pressButton('Do Later');
    const root = ref.getRootState();
    expect(root!.routes.map((r) => r.name)).toEqual(['Home']);
    expect(focusedPath(root!)).toEqual(['Home', 'DrawerStack', 'Home']);

    // Nothing is left to go back to: the splash stack is gone.
    expect(ref.canGoBack()).toBe(false);
    ref.goBack();
    expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('reaches Account inside the home stack, above Home, from the drawer content', async () => {
    // With this value stored, "Try Out" leads straight to Home, skipping Register.
    await AsyncStorage.setItem('firstOpen', 'false');
    const ref = renderApp();
    await pressButton('Try Out');
    // The rail's menu button is a picture, named for assistive technology.
    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(screen.getByText('Account', { includeHiddenElements: true }));
    await settle();

    // The root's only route is Home, whose state is the drawer's; the drawer's only route holds
    // the home stack's state.
    const drawer = ref.getRootState()!.routes[0]!.state!;
    const homeStack = drawer.routes[0]!.state!;
    expect(drawer.routes.map((r) => r.name)).toEqual(['DrawerStack']);
    expect(homeStack.routes.map((r) => r.name)).toEqual(['Home', 'Account']);
    // Index 1 is the second route, so Account has the focus and Home lies beneath it.
    expect(homeStack.index).toBe(1);
  });

  it('draws no navigator header on any screen', async () => {
    renderApp();
    // Hidden elements count too, so a header on a covered screen would also fail.
    const noHeader = () =>
      // A navigator header is drawn with the header role and repeats the route's title.
      expect(screen.queryAllByRole('header', { includeHiddenElements: true })).toHaveLength(0);
    noHeader();
    await pressButton('Try Out');
    noHeader();
    await pressButton('Do Later');
    noHeader();
    // Home's phone button, a picture named "Contact".
    fireEvent.press(screen.getByLabelText('Contact'));
    await settle();
    noHeader();
    // Confirms that the press reached Contact, so the last header check was not made on Home.
    expect(screen.getByText('Phone:')).toBeTruthy();
  });
});
