/*
 * Builds the Home area as two nested navigators: a drawer whose single screen, `DrawerStack`,
 * holds a stack of Home, Account and Contact. The menu is drawn beside that stack, so opening a
 * screen from it changes the inner stack while the drawer stays mounted. Swiping is off, so the
 * drawer has to be opened by a navigation action.
 */
import React from 'react';
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';

import AccountScreen from '../screens/customer/AccountScreen';
import ContactScreen from '../screens/ContactScreen';
import HomeScreen from '../screens/HomeScreen';
import DrawerContent from './DrawerContent';
import type { HomeDrawerParams, HomeStackParams } from './routes';

const Drawer = createDrawerNavigator<HomeDrawerParams>();
const HomeStackNav = createStackNavigator<HomeStackParams>();

/** Every screen hides the navigator's header itself: screens draw their own title bars. */
const noHeader = { headerShown: false } as const;

export const DRAWER_WIDTH = 300;

export function HomeStack() {
  return (
    <HomeStackNav.Navigator screenOptions={{ headerMode: 'float' }}>
      <HomeStackNav.Screen name="Home" component={HomeScreen} options={noHeader} />
      <HomeStackNav.Screen name="Account" component={AccountScreen} options={noHeader} />
      <HomeStackNav.Screen name="Contact" component={ContactScreen} options={noHeader} />
    </HomeStackNav.Navigator>
  );
}

/**
 * Kept at module level, so the navigator gets the same function at every render. Returning an
 * element lets `DrawerContent` run its hooks as a component of its own.
 */
const renderDrawerMenu = (props: DrawerContentComponentProps) => <DrawerContent {...props} />;

/** The visualiser's part of the app: the Home stack inside the menu drawer. */
export default function HomeDrawer() {
  return (
    <Drawer.Navigator
      drawerContent={renderDrawerMenu}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerStyle: { width: DRAWER_WIDTH },
        swipeEnabled: false,
      }}
    >
      <Drawer.Screen name="DrawerStack" component={HomeStack} />
    </Drawer.Navigator>
  );
}
