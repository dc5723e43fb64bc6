import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Colors } from '../../kit';

/** Handle identifiers: the four corners (top-left, top-right, bottom-right, bottom-left) and the centre. */
export type HandleId = 'tl' | 'tr' | 'br' | 'bl' | 'c';

export interface DragResizeOverlayProps {
  /** Left edge, top edge and size when the overlay is created; later changes are ignored. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** Handles to show, read on every redraw; corner handles also turn their corner into a resize grip. */
  connectors: readonly HandleId[];
  /** The new left and top edge, once a move ends. */
  onDragEnd: (position: [number, number]) => void;
  /** The new width and height, once a resize ends. */
  checkDimensions: (w: number, h: number) => void;
  /** A finger or the mouse went down on the overlay. */
  onTouchStart?: () => void;
  /** Smallest width and height a resize leaves. */
  minSize?: number;
  testID?: string;
  children?: React.ReactNode;
}

export const MIN_OVERLAY_SIZE = 30;
const HANDLE_SIZE = 18;
/** How far into the overlay a corner grip reaches, at most. */
const GRIP = 28;

// Gesture modes, kept as numbers so the UI-thread code stays trivial.
const MOVE = 0;
const TL = 1;
const TR = 2;
const BR = 3;
const BL = 4;

/**
 * A movable, resizable frame around its content. Moving and resizing run on the UI thread
 * through shared values: React hears of them only when a gesture ends, so a drag costs no
 * render at all. Both a finger and a mouse drive it, since gesture-handler maps pointer
 * events on the web.
 */
export default function DragResizeOverlay(props: DragResizeOverlayProps) {
  const { connectors, minSize = MIN_OVERLAY_SIZE, testID, children } = props;
  const left = useSharedValue(props.x);
  const top = useSharedValue(props.y);
  const width = useSharedValue(props.w);
  const height = useSharedValue(props.h);
  const start = useSharedValue({ left: 0, top: 0, width: 0, height: 0, x: 0, y: 0 });
  const mode = useSharedValue(MOVE);
  const corners = useSharedValue({ tl: false, tr: false, br: false, bl: false });

  useEffect(() => {
    corners.set({
      tl: connectors.includes('tl'),
      tr: connectors.includes('tr'),
      br: connectors.includes('br'),
      bl: connectors.includes('bl'),
    });
  }, [connectors, corners]);

  // The latest callbacks, so the gesture itself never has to be rebuilt.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const report = useMemo(
    () => ({
      touched: () => latest.current.onTouchStart?.(),
      moved: (x: number, y: number) => latest.current.onDragEnd([x, y]),
      resized: (w: number, h: number) => latest.current.checkDimensions(w, h),
    }),
    [],
  );

  const gesture = useMemo(() => {
    /** Moves or resizes from the frame the gesture started with by the finger's travel. */
    const follow = (dx: number, dy: number) => {
      'worklet';
      const s = start.get();
      const m = mode.get();
      if (m === MOVE) {
        left.set(s.left + dx);
        top.set(s.top + dy);
        return;
      }
      if (m === TR || m === BR) width.set(Math.max(minSize, s.width + dx));
      if (m === TL || m === BL) {
        width.set(Math.max(minSize, s.width - dx));
        left.set(s.left + s.width - width.get());
      }
      if (m === BL || m === BR) height.set(Math.max(minSize, s.height + dy));
      if (m === TL || m === TR) {
        height.set(Math.max(minSize, s.height - dy));
        top.set(s.top + s.height - height.get());
      }
    };
    return (
      Gesture.Pan()
        // Lets tests find this overlay's gesture by the overlay's own test id.
        .withTestId(testID ?? '')
        .minDistance(2)
        // The compiler cannot tell that these callbacks run on touches, never during render.
        // eslint-disable-next-line react-hooks/refs
        .onBegin((event) => {
          const grip = Math.min(GRIP, width.get() / 3, height.get() / 3);
          const nearLeft = event.x <= grip;
          const nearRight = event.x >= width.get() - grip;
          const nearTop = event.y <= grip;
          const nearBottom = event.y >= height.get() - grip;
          const on = corners.get();
          if (on.tl && nearTop && nearLeft) mode.set(TL);
          else if (on.tr && nearTop && nearRight) mode.set(TR);
          else if (on.br && nearBottom && nearRight) mode.set(BR);
          else if (on.bl && nearBottom && nearLeft) mode.set(BL);
          else mode.set(MOVE);
          // Travel is measured from where the finger went down, not from where the pan became
          // active (which on the web is a few pixels later), so the overlay never lags behind.
          start.set({
            left: left.get(),
            top: top.get(),
            width: width.get(),
            height: height.get(),
            x: event.absoluteX,
            y: event.absoluteY,
          });
          scheduleOnRN(report.touched);
        })
        .onUpdate((event) => follow(event.absoluteX - start.get().x, event.absoluteY - start.get().y))
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event) => {
          // The last move may come only with the end; apply it before reporting.
          follow(event.absoluteX - start.get().x, event.absoluteY - start.get().y);
          if (mode.get() === MOVE) scheduleOnRN(report.moved, left.get(), top.get());
          else scheduleOnRN(report.resized, width.get(), height.get());
        })
    );
  }, [corners, height, left, minSize, mode, report, start, testID, top, width]);

  const frame = useAnimatedStyle(() => ({
    left: left.get(),
    top: top.get(),
    width: width.get(),
    height: height.get(),
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.overlay, connectors.length > 0 && styles.selected, frame]} testID={testID}>
        <View style={StyleSheet.absoluteFill}>{children}</View>
        {connectors.map((id) => (
          <View
            key={id}
            pointerEvents="none"
            style={[styles.handle, handlePlace[id]]}
            testID={testID && `${testID}-${id}`}
          />
        ))}
      </Animated.View>
    </GestureDetector>
  );
}

const half = -HANDLE_SIZE / 2;
const handlePlace: Record<HandleId, object> = {
  tl: { left: 0, top: 0 },
  tr: { right: 0, top: 0 },
  br: { right: 0, bottom: 0 },
  bl: { left: 0, bottom: 0 },
  c: { left: '50%', top: '50%', marginLeft: half, marginTop: half, borderRadius: HANDLE_SIZE / 2 },
};

const styles = StyleSheet.create({
  overlay: { position: 'absolute' },
  selected: { borderWidth: 1, borderStyle: 'dashed', borderColor: Colors.themeDark },
  handle: {
    position: 'absolute',
    width: HANDLE_SIZE,
    height: HANDLE_SIZE,
    backgroundColor: Colors.white,
    opacity: 0.9,
    borderColor: Colors.themeDark,
    borderWidth: 2,
  },
});
