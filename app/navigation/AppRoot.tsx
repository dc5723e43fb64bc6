import React, { useEffect } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { isWeb } from '../platform/detection';
import { kitGalleryPage } from '../kit/gallery';
import { installFocusRing } from '../kit/focusRing';
import RootView from './RootView';
import StartUp from './StartUp';

// A developers' page of the UI kit, present only in development builds for the web.
const KitGallery = kitGalleryPage();

/** The app's outermost views, around the app as it starts (or the kit gallery page). */
export default function AppRoot() {
  useEffect(installFocusRing, []);
  return (
    <RootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>{KitGallery ? <KitGallery /> : <StartUp />}</SafeAreaProvider>
    </RootView>
  );
}

// The provider draws nothing until it has measured the window, and in the browser the first
// screen is drawn at export time, where there is no window: it starts from no insets there
// (a browser page has none but a notch's, which the provider's own measure then brings in).
const initialMetrics: Metrics | undefined = isWeb
  ? { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }
  : undefined;

// The closed drawer waits off the right-hand edge and must never be panned or scrolled into
// view. In the browser "hidden" still lets focus scroll the root sideways; CSS "clip" does
// not, and React Native's style type does not know that value.
const clipped = isWeb ? ({ overflow: 'clip' } as unknown as ViewStyle) : { overflow: 'hidden' as const };
const styles = StyleSheet.create({ fill: { flex: 1, ...clipped } });
