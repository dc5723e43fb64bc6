import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Colors } from '../../kit';
import type { Quad } from '../../geometry/homography';
import { WHOLE_VIEW, type ZoomView } from '../../geometry/zoom';
import {
  dragRefusal,
  dragShape,
  gripAt,
  shapeQuad,
  toPerspective,
  toRectangle,
  type Grip,
  type OverlayShape,
  type Refusal,
} from '../../services/visualiser/overlayDrag';
import { dragMinSize, handlePlaces, handleSize, pillPlace, PILL_HEIGHT } from '../../services/visualiser/overlayLayout';
import {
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
const HANDLE_ORDER: Record<HandleId, number> = { tl: 0, tr: 1, br: 2, bl: 3, c: 4 };
/** Unzoomed, for an overlay used without a composition's zoom; read on the UI thread too. */
const NO_ZOOM = {
  get: (): ZoomView => {
    'worklet';
    return WHOLE_VIEW;
  },
};

/** Where a handle sits on the screen, relative to the overlay's box there, and how large it shows. */
function useHandlePlace(shape: SharedValue<OverlayShape>, zoom: { get(): ZoomView }, id: HandleId) {
  return useAnimatedStyle(() => {
    const s = shape.get();
    const { scale } = zoom.get();
    const size = handleSize(s, scale);
    const place = handlePlaces(s, scale)[HANDLE_ORDER[id]];
    const at = place ? place.at : { x: s.box.x, y: s.box.y };
    return {
      left: (at.x - s.box.x) * scale - size / 2,
      top: (at.y - s.box.y) * scale - size / 2,
      width: size,
      height: size,
      borderRadius: id === 'c' ? size / 2 : 0,
    };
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
  const { connectors, minSize = MIN_OVERLAY_SIZE, testID, children, onShapeFrame, onLoupe, area } = props;
  const zoom = props.zoom ?? NO_ZOOM;
  const shape = useSharedValue<OverlayShape>({
    box: { x: props.x, y: props.y, w: props.w, h: props.h },
    corners: props.corners ?? null,
  });
  const start = useSharedValue<{ shape: OverlayShape; grip: Grip; x: number; y: number; scale: number }>({
    shape: shape.get(),
    grip: 'move',
    x: 0,
    y: 0,
    scale: 1,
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
      refused: (reason: Refusal) => latest.current.onRefused?.(reason),
    }),
    [],
  );

  const gesture = useMemo(() => {
    /** The shape the drag makes from where it started, after the finger's travel. */
    // The finger's travel on the screen, in photo coordinates at the zoom the drag started at.
    const travel = (absoluteX: number, absoluteY: number) => {
      'worklet';
      const s = start.get();
      return { dx: (absoluteX - s.x) / s.scale, dy: (absoluteY - s.y) / s.scale };
    };
    const follow = (absoluteX: number, absoluteY: number) => {
      'worklet';
      const s = start.get();
      const { dx, dy } = travel(absoluteX, absoluteY);
      const next = dragShape(s.shape, s.grip, dx, dy, dragMinSize(minSize, s.scale), area);
      shape.set(next);
      onShapeFrame?.(next);
      if (s.grip !== 'move' && onLoupe) onLoupe(shapeQuad(next)[s.grip]);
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
          const { scale } = zoom.get();
          // The touch in the photo's coordinates: the view is the shape's box on the screen.
          const point = { x: s.box.x + event.x / scale, y: s.box.y + event.y / scale };
          // Travel is measured from where the finger went down, not from where the pan became
          // active (which on the web is a few pixels later), so the overlay never lags behind.
          const grip = gripAt(s, point, shown.get(), scale);
          start.set({ shape: s, grip, x: event.absoluteX, y: event.absoluteY, scale });
          scheduleOnRN(report.touched);
        })
        .onUpdate((event) => {
          follow(event.absoluteX, event.absoluteY);
        })
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event) => {
          // The last move may come only with the end; apply it before reporting.
          const { box, corners } = follow(event.absoluteX, event.absoluteY);
          const s = start.get();
          const grip = s.grip;
          if (grip !== 'move' && onLoupe) onLoupe(null);
          const { dx, dy } = travel(event.absoluteX, event.absoluteY);
          const refused = dragRefusal(s.shape, grip, dx, dy, dragMinSize(minSize, s.scale), area, 1 / s.scale);
          if (refused) scheduleOnRN(report.refused, refused);
          if (grip === 'move') scheduleOnRN(report.moved, box.x, box.y, corners);
          else if (corners) scheduleOnRN(report.pinned, corners);
          else scheduleOnRN(report.resized, box.w, box.h);
        })
        .onFinalize(() => {
          if (start.get().grip !== 'move' && onLoupe) onLoupe(null);
        })
    );
  }, [area, minSize, onLoupe, onShapeFrame, report, shape, shown, start, testID, zoom]);

  // The overlay's box on the screen: its photo box through the composition's zoom.
  const frame = useAnimatedStyle(() => {
    const { box } = shape.get();
    const v = zoom.get();
    return { left: box.x * v.scale + v.x, top: box.y * v.scale + v.y, width: box.w * v.scale, height: box.h * v.scale };
  });
  const places = {
    tl: useHandlePlace(shape, zoom, 'tl'),
    tr: useHandlePlace(shape, zoom, 'tr'),
    br: useHandlePlace(shape, zoom, 'br'),
    bl: useHandlePlace(shape, zoom, 'bl'),
    c: useHandlePlace(shape, zoom, 'c'),
  };
  // Outside the shape (above it, or below near the top), so it never lies over a handle.
  const pill = useAnimatedStyle(() => {
    const { box } = shape.get();
    const v = zoom.get();
    const shownBox = { x: box.x * v.scale + v.x, y: box.y * v.scale + v.y, w: box.w * v.scale, h: box.h * v.scale };
    const room = area
      ? { left: 0, top: 0, right: area.width, bottom: area.height }
      : { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    const at = pillPlace(shownBox, TOGGLE_WIDTH, room);
    return { left: at.x, top: at.y };
  });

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
    <>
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
              style={[styles.handle, places[id]]}
              testID={testID && `${testID}-${id}`}
              accessible
              accessibilityLabel={handleLabel(id, props.title ?? '')}
              accessibilityActions={overlayActions(handleTarget(id))}
              onAccessibilityAction={(event) => onAction(handleTarget(id), event)}
            />
          ))}
        </Animated.View>
      </GestureDetector>
      {/* A sibling of the overlay, not a child: a phone takes no touch outside a view's own box. */}
      {connectors.length > 0 && (
        <Animated.View style={[styles.toggle, pill]}>
          <Pressable
            onPress={switchMode}
            accessibilityRole="button"
            style={styles.toggleButton}
            testID={testID && `${testID}-mode`}
          >
            <Text style={styles.toggleLabel}>{perspective ? RECTANGLE_LABEL : PERSPECTIVE_LABEL}</Text>
          </Pressable>
        </Animated.View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute' },
  selected: { borderWidth: 1, borderStyle: 'dashed', borderColor: Colors.themeDark },
  handle: {
    position: 'absolute',
    backgroundColor: Colors.white,
    opacity: 0.9,
    borderColor: Colors.themeDark,
    borderWidth: 2,
  },
  toggle: { position: 'absolute', width: TOGGLE_WIDTH, height: PILL_HEIGHT },
  toggleButton: {
    flex: 1,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: Colors.themeDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleLabel: { color: Colors.white, fontSize: 13 },
});
