import React, { useMemo, useSyncExternalStore } from 'react';
import { useWindowDimensions, View, type ViewStyle } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

/** The toast library's own width, kept wherever the window leaves room for it. */
const TOAST_WIDTH = 340;
/** The least room left on each side, so the coloured bar on the left always shows. */
const SIDE_MARGIN = 8;
/** The toast library's own colour for an error's bar. */
const ERROR_BAR = '#FE6301';

const TEXT = { fontSize: 14, fontWeight: 'normal' } as const;
/** A toast is read out from its live region; as a Tab stop it would only be one more, off screen when hidden. */
const UNFOCUSABLE = { focusable: false } as const;

/** The toast's width in a window `windowWidth` wide. */
function toastWidth(windowWidth: number): number {
  return Math.min(TOAST_WIDTH, windowWidth - 2 * SIDE_MARGIN);
}

// The app's two kinds of toast; a message may run over a couple of lines. Each is a live
// region, so a screen reader reads it as it comes: a notice politely, an error at once.
function toastConfig(fit: ViewStyle): ToastConfig {
  return {
    success: (props) => (
      <View role="status" aria-live="polite" accessibilityLiveRegion="polite">
        <BaseToast
          {...props}
          style={fit}
          text1NumberOfLines={3}
          text1Style={TEXT}
          touchableContainerProps={UNFOCUSABLE}
        />
      </View>
    ),
    danger: (props) => (
      <View role="alert" aria-live="assertive" accessibilityLiveRegion="assertive">
        <BaseToast
          {...props}
          style={[fit, { borderLeftColor: ERROR_BAR }]}
          text1NumberOfLines={3}
          text1Style={TEXT}
          touchableContainerProps={UNFOCUSABLE}
        />
      </View>
    ),
  };
}

/**
 * Where toasts are drawn. The layer mounted last takes the toasts, so a popup, which the
 * system draws in its own window above the app, carries one of its own: a toast raised while
 * it is open then shows over its dimmed backdrop instead of under it.
 */
export function ToastLayer() {
  const { width } = useWindowDimensions();
  const config = useMemo(() => toastConfig({ width: toastWidth(width) }), [width]);
  return <StableToast config={config} />;
}

// The library hands toasts to the layer whose handle was set last, and a layer that redraws
// sets its handle again: a redraw of the app's layer would take the toasts back from an open
// popup. Drawn only when its settings change, it keeps its place.
const StableToast = React.memo(Toast);

// While React takes a page drawn at export time over it reads the export's value, then the app's.
const neverChanges = () => () => {};
const inTheApp = () => true;
const atExport = () => false;

/**
 * Draws its children with the app's toast layer laid over them. The layer comes after the
 * first render: in the browser that render takes over a page drawn at export time, where the
 * window had no size, and a width read then would be kept.
 */
export default function ToastHost({ children }: { children: React.ReactNode }) {
  const mounted = useSyncExternalStore(neverChanges, inTheApp, atExport);
  return (
    <>
      {children}
      {mounted && <ToastLayer />}
    </>
  );
}
