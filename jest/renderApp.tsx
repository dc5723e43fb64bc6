import React from 'react';
import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ToastHost from '../app/kit/ToastHost';
import NavigationRoot from '../app/navigation/NavigationRoot';
import type { RootStackParams } from '../app/navigation/routes';

/** The whole app under its toast host, with a handle on the navigation state. */
export function renderApp() {
  const ref = createNavigationContainerRef<RootStackParams>();
  render(
    <ToastHost>
      <NavigationRoot ref={ref} />
    </ToastHost>,
  );
  return ref;
}

export type AppRef = ReturnType<typeof renderApp>;

/** Lets the store's answers and the redraws they cause arrive. */
export async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Presses a kit `Button` by its label and waits out its 100 ms delay and what follows. */
export async function pressButton(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  await settle();
}

export const rootRoutes = (ref: AppRef) => ref.getRootState()!.routes.map((route) => route.name);

/** The drawer's navigator state, once the root stack shows Home. */
export function drawerState(ref: AppRef): NavigationState {
  return ref.getRootState()!.routes[0]!.state as NavigationState;
}

export function homeStackRoutes(ref: AppRef): string[] {
  const homeStack = drawerState(ref).routes[0]!.state as NavigationState | undefined;
  return homeStack ? homeStack.routes.map((route) => route.name) : ['Home'];
}

export function isDrawerOpen(ref: AppRef): boolean {
  const { history } = drawerState(ref) as unknown as { history?: { type: string; status?: string }[] };
  return (history ?? []).some((entry) => entry.type === 'drawer' && entry.status === 'open');
}

/** Navigates by route name from the container, as a nested screen's navigate would. */
export async function openRoute(ref: AppRef, name: 'Account' | 'Contact') {
  // The container's types know only the root routes; finding nested ones by name is on.
  act(() => (ref.navigate as unknown as (route: string) => void)(name));
  await settle();
}

/** Goes back one screen from the container, as the phone's back key would. */
export async function goBack(ref: AppRef) {
  act(() => ref.goBack());
  await settle();
}
