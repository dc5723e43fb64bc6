/*
 * Tests the drawer's rows inside the real navigation, with the Home screen replaced by a small
 * component that registers mock operations. `openDrawer` brings the app to an open drawer, a row
 * is pressed, and the case then checks three things: which operation ran, whether the drawer is
 * open, and what the home stack holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import {
  goBack,
  homeStackRoutes,
  isDrawerOpen,
  pressButton,
  renderApp,
  settle,
  type AppRef,
} from '../../jest/renderApp';
import { LocalStore } from '../services/customer/LocalStore';
import { VisualiserState, type HomeHandle } from '../services/visualiser/VisualiserState';

// A stand-in Home: it registers a handle in VisualiserState.home as the real one does,
// and offers the rail's menu button.
const mockHome: jest.Mocked<HomeHandle> = {
  openHome: jest.fn(),
  showProcessPhoto: jest.fn(),
  selectDoors: jest.fn(),
  selectWindows: jest.fn(),
  selectFinish: jest.fn(),
};
// Jest hoists this call above the imports, so the factory loads its modules itself. It may refer
// to `mockHome` because the name starts with `mock`, and it reads it only in the effect, when the
// constant has been set.
jest.mock('./HomeScreen', () => {
  const { useEffect } = require('react');
  const { Pressable, Text: RNText } = require('react-native');
  const { DrawerActions } = require('@react-navigation/native');
  const { VisualiserState: state } = require('../services/visualiser/VisualiserState');
  const { createElement } = require('react');
  return function StandInHome({ navigation }: { navigation: { dispatch(action: unknown): void } }) {
    useEffect(() => {
      // The cleanup empties the field on unmount, so no handle is carried over to a later case.
      state.home = mockHome;
      return () => {
        state.home = null;
      };
    }, []);
    // The stack does not handle this action, so React Navigation passes it up to the drawer around
    // it.
    const toggle = () => navigation.dispatch(DrawerActions.toggleDrawer());
    return createElement(Pressable, { onPress: toggle }, createElement(RNText, null, 'Menu'));
  };
});

jest.useFakeTimers({ doNotFake: ['setImmediate'] });
afterEach(() => jest.clearAllTimers());
beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the recorded calls; the counts below depend on starting from zero.
  jest.clearAllMocks();
});

async function openDrawer(): Promise<AppRef> {
  await LocalStore.setFirstOpen('false');
  const ref = renderApp();
  await pressButton('Try Out');
  fireEvent.press(screen.getByText('Menu'));
  await settle();
  // Guards the later checks: a drawer that never opened would make "is closed" pass for nothing.
  expect(isDrawerOpen(ref)).toBe(true);
  return ref;
}

const row = (label: string) => screen.getByText(label, { includeHiddenElements: true });

describe('drawer menu', () => {
  it('shows the five rows in order', async () => {
    await openDrawer();
    // Matches come in tree order, which is what makes this a check of the order. Each label is its
    // `Text`'s only child, so `children` is the plain string.
    const labels = screen
      .getAllByText(/^(Home|Our Doors|Our Windows|Account|Contact Us)$/, { includeHiddenElements: true })
      .map((node) => node.props.children);
    expect(labels).toEqual(['Home', 'Our Doors', 'Our Windows', 'Account', 'Contact Us']);
  });

  it.each([
    ['Home', 'openHome'],
    ['Our Doors', 'selectDoors'],
    ['Our Windows', 'selectWindows'],
  ] as const)('"%s" calls the Home screen\'s %s and closes the drawer', async (label, operation) => {
    const ref = await openDrawer();
    fireEvent.press(row(label));
    await settle();
    expect(mockHome[operation]).toHaveBeenCalledTimes(1);
    // Also catches a row wired to two operations, or to a neighbour's.
    const others = (Object.keys(mockHome) as (keyof HomeHandle)[]).filter((name) => name !== operation);
    for (const name of others) expect(mockHome[name]).not.toHaveBeenCalled();
    expect(isDrawerOpen(ref)).toBe(false);
  });

  it.each(['Home', 'Our Doors', 'Our Windows'])(
    '"%s" does nothing while no Home screen is registered',
    async (label) => {
      const ref = await openDrawer();
      // Has to follow `openDrawer`, since mounting Home fills the field again.
      VisualiserState.home = null;
      fireEvent.press(row(label));
      await settle();
      expect(isDrawerOpen(ref)).toBe(true);
      expect(homeStackRoutes(ref)).toEqual(['Home']);
    },
  );

  it.each([
    ['Account', 'Account', 'Save Changes'],
    ['Contact Us', 'Contact', 'Phone:'],
  ])('"%s" opens %s over Home on the drawer\'s stack, and back returns to Home', async (label, route, shows) => {
    const ref = await openDrawer();
    fireEvent.press(row(label));
    await settle();
    expect(homeStackRoutes(ref)).toEqual(['Home', route]);
    expect(screen.getByText(shows, { includeHiddenElements: true })).toBeTruthy();
    await goBack(ref);
    expect(homeStackRoutes(ref)).toEqual(['Home']);
    // Going back only pops the stack; Home is not told to reset its panel.
    expect(mockHome.openHome).not.toHaveBeenCalled();
  });

  it('the close cross closes the drawer and changes nothing else', async () => {
    const ref = await openDrawer();
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    await settle();
    expect(isDrawerOpen(ref)).toBe(false);
    expect(homeStackRoutes(ref)).toEqual(['Home']);
    for (const operation of Object.values(mockHome)) expect(operation).not.toHaveBeenCalled();
  });
});
