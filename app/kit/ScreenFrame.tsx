import React from 'react';
import { StatusBar, View, type StatusBarProps } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './Colors';
import { stylesC } from './stylesC';

interface StatusBarStripProps extends StatusBarProps {
  backgroundColor: string;
}

/**
 * The app draws under a translucent status bar and paints this strip behind it, so the
 * strip is exactly as tall as the bar.
 */
function StatusBarStrip({ backgroundColor, ...settings }: StatusBarStripProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ height: top, backgroundColor }}>
      <StatusBar {...settings} />
    </View>
  );
}

export interface ScreenFrameProps {
  /** "white" gives light status-bar content; anything else dark. */
  statusBarTint?: string;
  children?: React.ReactNode;
  /** Names the screen for tests and assistive technology. */
  testID?: string;
}

/**
 * The frame of every screen: the status-bar strip and the safe area. It needs no navigator,
 * so the browser's first screen can be drawn with it before the navigation code is there.
 */
export function ScreenFrame({ statusBarTint, children, testID }: ScreenFrameProps) {
  return (
    <View style={stylesC.flex1} testID={testID}>
      <StatusBarStrip
        backgroundColor={Colors.themeDark}
        barStyle={statusBarTint === 'white' ? 'light-content' : 'dark-content'}
      />
      {/* The strip above already keeps the content clear of the status bar. */}
      <SafeAreaView style={stylesC.flex1} edges={['left', 'right', 'bottom']}>
        {children}
      </SafeAreaView>
    </View>
  );
}
