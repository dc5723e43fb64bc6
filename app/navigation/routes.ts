import type { NavigatorScreenParams } from '@react-navigation/native';

/** Route names are compared exactly; `Splash` and `Home` each name two routes. */
export type HomeStackParams = {
  Home: undefined;
  Account: undefined;
  Contact: undefined;
};

export type HomeDrawerParams = {
  DrawerStack: NavigatorScreenParams<HomeStackParams> | undefined;
};

export type SplashStackParams = {
  Splash: undefined;
  Register: undefined;
};

export type RootStackParams = {
  Splash: NavigatorScreenParams<SplashStackParams> | undefined;
  Home: NavigatorScreenParams<HomeDrawerParams> | undefined;
};

export type RootRouteName = keyof RootStackParams;
