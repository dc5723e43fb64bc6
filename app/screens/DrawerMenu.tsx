import React from 'react';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import StandInScreen from './StandInScreen';

export default function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  return (
    <StandInScreen
      title="Drawer menu"
      actions={[
        { label: 'Account', onPress: () => navigation.navigate('Account') },
        { label: 'Contact Us', onPress: () => navigation.navigate('Contact') },
      ]}
    />
  );
}
