import React, { useCallback } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import {
  ActivityIndicator,
  ScrollView,
  StatusBar,
  View,
  type StatusBarProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './Colors';
import { Col } from './Containers';
import { Styles } from './Styles';
import { stylesC } from './stylesC';
import { UpdateRules, useLatest, withUpdateRule } from './withUpdateRule';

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

/** Calls the newest `onFocus` each time the navigator brings this screen into focus. */
function FocusListener({ onFocus }: { onFocus: () => void }) {
  const latest = useLatest(onFocus);
  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, [latest]),
  );
  return null;
}

export interface ScreenProps {
  /** "white" gives light status-bar content; anything else dark. */
  statusBarTint?: string;
  onFocus: () => void;
  children?: React.ReactNode;
  /** Names the screen for tests and assistive technology. */
  testID?: string;
}

/** The root of every screen: status-bar strip, safe area and the focus notification. */
export function Screen({ statusBarTint, onFocus, children, testID }: ScreenProps) {
  return (
    <View style={stylesC.flex1} testID={testID}>
      <StatusBarStrip
        backgroundColor={Colors.themeDark}
        barStyle={statusBarTint === 'white' ? 'light-content' : 'dark-content'}
      />
      {/* The strip above already keeps the content clear of the status bar. */}
      <SafeAreaView style={stylesC.flex1} edges={['left', 'right', 'bottom']}>
        {children}
        <FocusListener onFocus={onFocus} />
      </SafeAreaView>
    </View>
  );
}

export interface LoaderProps {
  containerStyle?: StyleProp<ViewStyle>;
  animating?: boolean;
  /** What is being waited for, read out while it turns ("Loading the catalogue"). */
  label?: string;
}

// A stopped indicator keeps its size, and the loader lies over the content: touches go
// through it to what lies beneath, whether it turns or not.
const NO_TOUCHES: ViewStyle = { pointerEvents: 'none' };

/** The activity indicator; draws again only when `animating` changes. */
export const Loader = withUpdateRule<LoaderProps>(
  'Loader',
  UpdateRules.whenChanged<LoaderProps>('animating'),
  function Draw({ containerStyle, animating, label = 'Loading' }) {
    return (
      // A stopped loader is nothing to announce.
      <View style={[containerStyle, NO_TOUCHES]} aria-hidden={!animating}>
        <ActivityIndicator
          accessibilityLabel={label}
          size={Styles.loaderSize}
          color={Colors.loaderColor}
          animating={!!animating}
          hidesWhenStopped
        />
      </View>
    );
  },
);

export interface BodyProps {
  center?: boolean;
  scroll?: boolean;
  loading?: boolean;
  /** The loader's name while it turns. */
  loadingLabel?: string;
  extraStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

const NO_PADDING: ViewStyle = { paddingHorizontal: 0, paddingVertical: 0 };
const SCROLL_TOP: ViewStyle = { flexGrow: 1, justifyContent: 'flex-start' };
const SCROLL_MIDDLE: ViewStyle = { flexGrow: 1, justifyContent: 'center' };

/**
 * The padded content area of a screen, scrolling on request, with the loader laid over
 * its middle: the loader covers only its own size, so the content stays usable.
 */
export function Body({ center, scroll, loading, loadingLabel, extraStyle, children }: BodyProps) {
  return (
    <Col extraStyle={[stylesC.mainWithLoader, center ? stylesC.centerStretch : null, extraStyle]}>
      {scroll ? (
        <ScrollView contentContainerStyle={center ? SCROLL_MIDDLE : SCROLL_TOP}>
          <Col center={!!center}>{children}</Col>
        </ScrollView>
      ) : (
        <Col extraStyle={[stylesC.main, NO_PADDING, center ? stylesC.center : null]}>{children}</Col>
      )}
      <Loader containerStyle={stylesC.loader} animating={!!loading} label={loadingLabel} />
    </Col>
  );
}
