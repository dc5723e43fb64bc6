import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** Gesture detectors only work inside this root, as in the app's own `AppRoot`. */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
