import React from 'react';
import { Platform } from 'react-native';
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';

import AccountScreen from '../screens/customer/AccountScreen';
import ContactScreen from '../screens/ContactScreen';
import HomeScreen from '../screens/HomeScreen';
import RegisterScreen from '../screens/customer/RegisterScreen';
import SplashScreen from '../screens/SplashScreen';
import DrawerContent from './DrawerContent';
import type { HomeDrawerParams, HomeStackParams, RootStackParams, SplashStackParams } from './routes';

const Root = createStackNavigator<RootStackParams>();
const Splash = createStackNavigator<SplashStackParams>();
const Drawer = createDrawerNavigator<HomeDrawerParams>();
const HomeStackNav = createStackNavigator<HomeStackParams>();

/** Every screen hides the navigator's header itself: screens draw their own title bars. */
const noHeader = { headerShown: false } as const;

export const DRAWER_WIDTH = 300;

export function SplashStack() {
  return (
    <Splash.Navigator>
      <Splash.Screen name="Splash" component={SplashScreen} options={noHeader} />
      <Splash.Screen name="Register" component={RegisterScreen} options={noHeader} />
    </Splash.Navigator>
  );
}

export function HomeStack() {
  return (
    <HomeStackNav.Navigator screenOptions={{ headerMode: 'float' }}>
      <HomeStackNav.Screen name="Home" component={HomeScreen} options={noHeader} />
      <HomeStackNav.Screen name="Account" component={AccountScreen} options={noHeader} />
      <HomeStackNav.Screen name="Contact" component={ContactScreen} options={noHeader} />
    </HomeStackNav.Navigator>
  );
}

const renderDrawerMenu = (props: DrawerContentComponentProps) => <DrawerContent {...props} />;

export function HomeDrawer() {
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

/**
 * Once reached, the Home area stays for the rest of the visit. Only the browser's history can
 * try to leave it for the splash flow (Forward onto the Register entry a reset left behind),
 * and that would throw away the customer's work: it is refused, and the browser steps back.
 */
const keepHomeArea =
  Platform.OS === 'web' ? { beforeRemove: (event: { preventDefault(): void }) => event.preventDefault() } : undefined;

export function RootStack() {
  return (
    <Root.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Root.Screen name="Splash" component={SplashStack} />
      <Root.Screen name="Home" component={HomeDrawer} listeners={keepHomeArea} />
    </Root.Navigator>
  );
}
