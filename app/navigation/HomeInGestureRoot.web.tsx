import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import HomeDrawer from './HomeDrawer';

/**
 * In the browser the gesture root comes with the visualiser's chunk rather than with the
 * first screen, which has no gestures: the drawer and the composition need it, Splash and
 * Register do not.
 */
export default function HomeInGestureRoot() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <HomeDrawer />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
