import React from 'react';

import ToastHost from '../kit/ToastHost';
import NavigationRoot from './NavigationRoot';

/**
 * The app past its first paint: the navigators and every screen, with the toast layer over
 * them. In the browser this comes in a chunk of its own, after the first screen is up.
 */
export default function AfterSplash() {
  return (
    <ToastHost>
      <NavigationRoot />
    </ToastHost>
  );
}
