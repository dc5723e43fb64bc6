import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Colors } from '../../kit';
import { applyHomography, homographyFromRect, type CornerIndex, type Quad } from '../../geometry/homography';
import {
  dragShape,
  gripAt,
  toPerspective,
  toRectangle,
  type Grip,
  type OverlayShape,
} from '../../services/visualiser/overlayDrag';
import {
  HANDLE_SIZE,
  MIN_DRAG_DISTANCE,
  MIN_OVERLAY_SIZE,
  PERSPECTIVE_LABEL,
  RECTANGLE_LABEL,
  type DragResizeOverlayProps,
  type HandleId,
} from './DragResizeOverlayProps';
import {
  handleLabel,
  handleTarget,
  overlayActionChange,
  overlayActions,
  reportOverlayEnd,
  type KeyTarget,
} from './overlayKeyboard';

export type { DragResizeOverlayProps, HandleId } from './DragResizeOverlayProps';
export { MIN_OVERLAY_SIZE } from './DragResizeOverlayProps';

const TOGGLE_WIDTH = 96;

/** Where a handle of a perspective overlay sits in its box: on its corner, or where the diagonals cross. */
function useHandlePlace(shape: SharedValue<OverlayShape>, corner: CornerIndex | 'centre') {
  return useAnimatedStyle(() => {
    const { box, corners } = shape.get();
    if (!corners) return {};
    const warp = corner === 'centre' ? homographyFromRect(1, 1, corners) : null;
    const at =
      corner === 'centre'
        ? ((warp && applyHomography(warp, { x: 0.5, y: 0.5 })) ?? { x: box.x + box.w / 2, y: box.y + box.h / 2 })
        : corners[corner];
    return { left: at.x - box.x - HANDLE_SIZE / 2, top: at.y - box.y - HANDLE_SIZE / 2 };
  });
}

/**
 * A movable frame, upright or pinned by its four corners. Moving, resizing and pinning run
 * on the UI thread through shared values: React hears of them only when a gesture ends, so a
 * drag costs no render at all. The picture itself is drawn on the composition's canvas from
 * the shapes `onShapeFrame` hands over; this view is the touch area, the handles and the
 * "Perspective" / "Rectangle" toggle. Both a finger and a mouse drive it.
 */
export default function DragResizeOverlay(props: DragResizeOverlayProps) {
  const { connectors, minSize = MIN_OVERLAY_SIZE, testID, children, onShapeFrame } = props;
  const shape = useSharedValue<OverlayShape>({
    box: { x: props.x, y: props.y, w: props.w, h: props.h },
    corners: props.corners ?? null,
  });
  const start = useSharedValue<{ shape: OverlayShape; grip: Grip; x: number; y: number }>({
    shape: shape.get(),
    grip: 'move',
    x: 0,
    y: 0,
  });
  const shown = useSharedValue<[boolean, boolean, boolean, boolean]>([false, false, false, false]);
  // Only the handles' places and the toggle's label render; the geometry lives in `shape`.
  const [perspective, setPerspective] = useState(props.corners !== undefined);

  useEffect(() => {
    shown.set([
      connectors.includes('tl'),
      connectors.includes('tr'),
      connectors.includes('br'),
      connectors.includes('bl'),
    ]);
  }, [connectors, shown]);

  // The latest callbacks, so the gesture itself never has to be rebuilt.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const report = useMemo(
    () => ({
      touched: () => latest.current.onTouchStart?.(),
      moved: (x: number, y: number, corners: Quad | null) =>
        corners ? latest.current.onDragEnd([x, y], corners) : latest.current.onDragEnd([x, y]),
      resized: (w: number, h: number) => latest.current.checkDimensions(w, h),
      pinned: (corners: Quad) => latest.current.onCornersChange(corners),
    }),
    [],
  );

  const gesture = useMemo(() => {
    /** The shape the drag makes from where it started, after the finger's travel. */
    const follow = (absoluteX: number, absoluteY: number) => {
      'worklet';
      const s = start.get();
      const next = dragShape(s.shape, s.grip, absoluteX - s.x, absoluteY - s.y, minSize);
      shape.set(next);
      onShapeFrame?.(next);
      return next;
    };
    return (
      Gesture.Pan()
        // Lets tests find this overlay's gesture by the overlay's own test id.
        .withTestId(testID ?? '')
        .minDistance(MIN_DRAG_DISTANCE)
        // The compiler cannot tell that these callbacks run on touches, never during render.
        // eslint-disable-next-line react-hooks/refs
        .onBegin((event) => {
          const s = shape.get();
          // The touch in the photo's coordinates: the view is the shape's box.
          const point = { x: s.box.x + event.x, y: s.box.y + event.y };
          // Travel is measured from where the finger went down, not from where the pan became
          // active (which on the web is a few pixels later), so the overlay never lags behind.
          start.set({ shape: s, grip: gripAt(s, point, shown.get()), x: event.absoluteX, y: event.absoluteY });
          scheduleOnRN(report.touched);
        })
        .onUpdate((event) => {
          follow(event.absoluteX, event.absoluteY);
        })
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event) => {
          // The last move may come only with the end; apply it before reporting.
          const { box, corners } = follow(event.absoluteX, event.absoluteY);
          const grip = start.get().grip;
          if (grip === 'move') scheduleOnRN(report.moved, box.x, box.y, corners);
          else if (corners) scheduleOnRN(report.pinned, corners);
          else scheduleOnRN(report.resized, box.w, box.h);
        })
    );
  }, [minSize, onShapeFrame, report, shape, shown, start, testID]);

  const frame = useAnimatedStyle(() => {
    const { box } = shape.get();
    return { left: box.x, top: box.y, width: box.w, height: box.h };
  });
  const places = {
    tl: useHandlePlace(shape, 0),
    tr: useHandlePlace(shape, 1),
    br: useHandlePlace(shape, 2),
    bl: useHandlePlace(shape, 3),
    c: useHandlePlace(shape, 'centre'),
  };

  // A screen reader's move, resize or corner action: one step of a drag, reported as its end.
  const onAction = (target: KeyTarget, event: AccessibilityActionEvent) => {
    const change = overlayActionChange(shape.get(), target, event.nativeEvent.actionName, minSize);
    if (!change) return;
    shape.set(change.shape);
    onShapeFrame?.(change.shape);
    reportOverlayEnd(latest.current, change.end);
  };

  const switchMode = () => {
    const current = shape.get();
    const next = current.corners ? toRectangle(current) : toPerspective(current);
    shape.set(next);
    onShapeFrame?.(next);
    setPerspective(next.corners !== null);
    latest.current.onCornersChange(next.corners);
  };

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={[styles.overlay, connectors.length > 0 && !perspective && styles.selected, frame]}
        testID={testID}
      >
        {/* The overlay's own element for screen readers, beside its handles (a parent would hide them on iOS). */}
        <View
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityLabel={props.label}
          accessibilityActions={overlayActions('overlay')}
          onAccessibilityAction={(event) => onAction('overlay', event)}
          onAccessibilityTap={report.touched}
        >
          {children}
        </View>
        {connectors.map((id) => (
          <Animated.View
            key={id}
            pointerEvents="none"
            style={[styles.handle, perspective ? places[id] : handlePlace[id], id === 'c' && styles.round]}
            testID={testID && `${testID}-${id}`}
            accessible
            accessibilityLabel={handleLabel(id, props.title ?? '')}
            accessibilityActions={overlayActions(handleTarget(id))}
            onAccessibilityAction={(event) => onAction(handleTarget(id), event)}
          />
        ))}
        {connectors.length > 0 && (
          <Pressable
            onPress={switchMode}
            accessibilityRole="button"
            style={styles.toggle}
            testID={testID && `${testID}-mode`}
          >
            <Text style={styles.toggleLabel}>{perspective ? RECTANGLE_LABEL : PERSPECTIVE_LABEL}</Text>
          </Pressable>
        )}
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
  c: { left: '50%', top: '50%', marginLeft: half, marginTop: half },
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
  round: { borderRadius: HANDLE_SIZE / 2 },
  // Under the centre handle, in the box's middle.
  toggle: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: TOGGLE_WIDTH,
    marginLeft: -TOGGLE_WIDTH / 2,
    marginTop: HANDLE_SIZE / 2 + 6,
    height: 26,
    borderRadius: 13,
    backgroundColor: Colors.themeDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleLabel: { color: Colors.white, fontSize: 13 },
});
