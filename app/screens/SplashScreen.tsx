import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';

import type { SplashStackParams } from '../navigation/routes';
import { moveToStack } from '../services/navigationActions';
import StandInScreen from './StandInScreen';

export default function SplashScreen({ navigation }: StackScreenProps<SplashStackParams, 'Splash'>) {
  return (
    <StandInScreen
      title="Splash"
      actions={[
        { label: 'Try Out', onPress: () => moveToStack(navigation, 'Home') },
        { label: 'Register', onPress: () => navigation.navigate('Register') },
      ]}
    />
  );
}
