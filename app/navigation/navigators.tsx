import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';

import { isWeb } from '../platform/detection';
import RegisterScreen from '../screens/customer/RegisterScreen';
import SplashScreen from '../screens/SplashScreen';
import { HomeRoute } from './HomeRoute';
import type { RootStackParams, SplashStackParams } from './routes';

const Root = createStackNavigator<RootStackParams>();
const Splash = createStackNavigator<SplashStackParams>();

/** Every screen hides the navigator's header itself: screens draw their own title bars. */
const noHeader = { headerShown: false } as const;

export function SplashStack() {
  return (
    <Splash.Navigator>
      <Splash.Screen name="Splash" component={SplashScreen} options={noHeader} />
      <Splash.Screen name="Register" component={RegisterScreen} options={noHeader} />
    </Splash.Navigator>
  );
}

/**
 * Once reached, the Home area stays for the rest of the visit. Only the browser's history can
 * try to leave it for the splash flow (Forward onto the Register entry a reset left behind),
 * and that would throw away the customer's work: it is refused, and the browser steps back.
 */
const keepHomeArea = isWeb
  ? { beforeRemove: (event: { preventDefault(): void }) => event.preventDefault() }
  : undefined;

export function RootStack() {
  return (
    <Root.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Root.Screen name="Splash" component={SplashStack} />
      <Root.Screen name="Home" component={HomeRoute} listeners={keepHomeArea} />
    </Root.Navigator>
  );
}
