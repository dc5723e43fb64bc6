import React from 'react';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';

import { browserLinking } from './browserLinking';
import { RootStack } from './navigators';
import type { RootStackParams } from './routes';

/**
 * The navigation container with the app's graph. Navigating by name also finds routes of
 * nested navigators (the drawer reaches `Account` and `Contact` inside the home stack).
 */
const NavigationRoot = React.forwardRef<NavigationContainerRef<RootStackParams>>(function NavigationRoot(_, ref) {
  return (
    <NavigationContainer ref={ref} navigationInChildEnabled linking={browserLinking}>
      <RootStack />
    </NavigationContainer>
  );
});

export default NavigationRoot;
