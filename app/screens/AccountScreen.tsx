import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';

import type { HomeStackParams } from '../navigation/routes';
import StandInScreen from './StandInScreen';

export default function AccountScreen({ navigation }: StackScreenProps<HomeStackParams, 'Account'>) {
  return <StandInScreen title="Account" actions={[{ label: 'Back', onPress: () => navigation.goBack() }]} />;
}
