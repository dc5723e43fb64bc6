import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';

import type { HomeStackParams } from '../navigation/routes';
import StandInScreen from './StandInScreen';

export default function ContactScreen({ navigation }: StackScreenProps<HomeStackParams, 'Contact'>) {
  return <StandInScreen title="Contact" actions={[{ label: 'Back', onPress: () => navigation.goBack() }]} />;
}
