import React, { useCallback } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { Col } from './Containers';
import { Loader } from './Loader';
import { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
import { stylesC } from './stylesC';
import { useLatest } from './withUpdateRule';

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

export interface ScreenProps extends ScreenFrameProps {
  onFocus: () => void;
}

/** The root of every screen of a navigator: the frame, and the focus notification. */
export function Screen({ onFocus, children, ...frame }: ScreenProps) {
  return (
    <ScreenFrame {...frame}>
      {children}
      <FocusListener onFocus={onFocus} />
    </ScreenFrame>
  );
}

export { Loader } from './Loader';
export type { LoaderProps } from './Loader';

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
