import React from 'react';

import AfterSplash from './AfterSplash';
import { useStartUpWork } from './startUpWork';

/** On a phone the whole app is in one bundle: it starts as it is. */
export default function StartUp() {
  useStartUpWork();
  return <AfterSplash />;
}
