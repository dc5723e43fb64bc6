import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The app's outermost view in the browser: a plain view, so that the first screen carries
 * no gesture code; nothing in the browser build needs gesture-handler's root.
 */
export default function RootView({ style, children }: { style: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return <View style={style}>{children}</View>;
}
