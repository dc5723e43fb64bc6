import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { kitGalleryPage } from '../kit/gallery';
import ToastHost from '../kit/ToastHost';
import AppNavigation from './AppNavigation';

// A developers' page of the UI kit, present only in development builds for the web.
const KitGallery = kitGalleryPage();

/** The toast host wraps the navigation container so toasts lie over every screen. */
export default function AppRoot() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ToastHost>
          {KitGallery ? <KitGallery /> : <AppNavigation />}
        </ToastHost>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

// The closed drawer waits off the right-hand edge: clip it, or a browser page could be panned to it.
const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
