import React from 'react';
import { DrawerActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { HomeStackParams } from '../navigation/routes';
import StandInScreen from './StandInScreen';

export default function HomeScreen({ navigation }: StackScreenProps<HomeStackParams, 'Home'>) {
  return (
    <StandInScreen
      title="Home"
      actions={[
        { label: 'Menu', onPress: () => navigation.dispatch(DrawerActions.toggleDrawer()) },
        { label: 'Contact', onPress: () => navigation.navigate('Contact') },
      ]}
    />
  );
}
