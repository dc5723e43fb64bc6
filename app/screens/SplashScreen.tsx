import React, { useContext, useEffect } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';

import { Screen } from '../kit';
import type { SplashStackParams } from '../navigation/routes';
import { LocalStore } from '../services/customer/LocalStore';
import { moveToStack } from '../services/toolbox/navigationActions';
import { logFocus } from './logFocus';
import { SplashView } from './SplashView';
import { onStartTap, SplashOutOfSight } from './splashHandover';

/**
 * The first screen: the house picture, the logo and "Try Out". The first press of all
 * leads once through Register; every later one goes straight to Home.
 */
export default function SplashScreen({ navigation }: StackScreenProps<SplashStackParams, 'Splash'>) {
  const tryOut = async () => {
    const firstOpen = await LocalStore.getFirstOpen();
    if (firstOpen === 'true') {
      void LocalStore.setFirstOpen('false');
      navigation.navigate('Register');
    } else {
      moveToStack(navigation, 'Home');
    }
  };

  // In the browser "Try Out" is painted before the app runs, and pressable before the
  // navigation code is there; a press made meanwhile (or a tap the page caught, which the
  // first screen passes on as one) is acted on now, once.
  useEffect(() => {
    return onStartTap(() => void tryOut());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the taps made before the screen was up count
  }, []);

  // Out of sight it draws nothing: the first screen stands in for it until the press.
  const outOfSight = useContext(SplashOutOfSight);
  return (
    <Screen statusBarTint="white" onFocus={logFocus}>
      {outOfSight ? null : <SplashView onTryOut={() => void tryOut()} />}
    </Screen>
  );
}
