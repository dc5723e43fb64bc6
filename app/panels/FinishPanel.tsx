import React from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import StandInPanel from './StandInPanel';

export interface FinishPanelProps {
  /** The Home screen's navigation object; the panel reaches route `Account` with it. */
  navigation: NavigationProp<ParamListBase>;
}

export default function FinishPanel(_props: FinishPanelProps) {
  return <StandInPanel name="FinishPanel" />;
}
