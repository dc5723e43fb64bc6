/*
 * Draws the Register route as a title and two buttons through StandInScreen: "Do Later" calls
 * moveToStack with 'Home', and "Back" pops to the screen beneath.
 */
import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';

import type { SplashStackParams } from '../navigation/routes';
import { moveToStack } from '../services/navigationActions';
import StandInScreen from './StandInScreen';

export default function RegisterScreen({ navigation }: StackScreenProps<SplashStackParams, 'Register'>) {
  return (
    <StandInScreen
      title="Register"
      actions={[
        { label: 'Do Later', onPress: () => moveToStack(navigation, 'Home') },
        { label: 'Back', onPress: () => navigation.goBack() },
      ]}
    />
  );
}
