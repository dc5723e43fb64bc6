import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { isWeb } from '../platform/detection';
import { kitGalleryPage } from '../kit/gallery';
import ToastHost from '../kit/ToastHost';
import NavigationRoot from './NavigationRoot';
import RootView from './RootView';

// A developers' page of the UI kit, present only in development builds for the web.
const KitGallery = kitGalleryPage();

/** The toast host wraps the navigation container so toasts lie over every screen. */
export default function AppRoot() {
  return (
    <RootView style={styles.fill}>
      <SafeAreaProvider>
        <ToastHost>{KitGallery ? <KitGallery /> : <NavigationRoot />}</ToastHost>
      </SafeAreaProvider>
    </RootView>
  );
}

// The closed drawer waits off the right-hand edge and must never be panned or scrolled into
// view. In the browser "hidden" still lets focus scroll the root sideways; CSS "clip" does
// not, and React Native's style type does not know that value.
const clipped = isWeb ? ({ overflow: 'clip' } as unknown as ViewStyle) : { overflow: 'hidden' as const };
const styles = StyleSheet.create({ fill: { flex: 1, ...clipped } });
