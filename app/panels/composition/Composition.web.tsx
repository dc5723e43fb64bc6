import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../kit';
import { CaptureImage } from '../../platform/capture';
import type { Point } from '../../geometry/homography';
import {
  doubleTapView,
  maxZoom,
  panView,
  pinchView,
  toScreen,
  WHOLE_VIEW,
  zoomAt,
  type ZoomView,
} from '../../geometry/zoom';
import { LOUPE_FACTOR, LOUPE_SIZE, loupePlace } from '../../services/visualiser/overlayLayout';
import type { CompositionProps } from './CompositionProps';
import DragResizeOverlay from './DragResizeOverlay.web';
import { CANCEL_EVENT, ZOOM_EVENT } from './DragResizeOverlayProps';
import { overlayWiring } from './overlayWiring';

/** Two taps closer than this in time and distance are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;
/** A touch on the photo that travels less than this is a tap, not a pan. */
const TAP_TRAVEL = 8;
/** How much one notch of a mouse wheel zooms. */
const WHEEL_RATE = 0.0015;

type Gesture =
  | { kind: 'none' }
  | { kind: 'pan'; pointer: number; start: ZoomView; x: number; y: number; moved: boolean }
  | { kind: 'pinch'; start: ZoomView; focal: Point; spread: number };

const px = (n: number) => `${n}px`;
/** The loupe's ring, and the middle of what it shows inside it. */
const RING = 3;
const MIDDLE = LOUPE_SIZE / 2 - RING;

/** Removes what is only for touching (handles, the pill) and every test id from a copy of the composition. */
function cleanCopy(node: Element): HTMLElement {
  const copy = node.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('[data-chrome]').forEach((element) => element.remove());
  for (const element of [copy, ...Array.from(copy.querySelectorAll('[data-testid]'))])
    element.removeAttribute('data-testid');
  return copy;
}

/**
 * The browser's composition: the photo and one overlay per item as plain elements in a
 * zoomed layer, which the capture draws from the page itself. Touches are pointer events
 * throughout: two fingers pinch and pan, one on the photo (or the mouse) pans, a double tap
 * zooms in on a point and out again, the wheel zooms at the pointer. Zoom, pan and the loupe
 * are written straight into the elements' styles, so React renders nothing while they move.
 */
export default function Composition(props: CompositionProps) {
  const { photo, width, height, items, surfaceRef, zoomControl } = props;
  const viewport = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const loupe = useRef<HTMLDivElement>(null);
  const view = useRef<ZoomView>(WHOLE_VIEW);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const boxOf = () => ({ width: viewport.current?.offsetWidth ?? 0, height: viewport.current?.offsetHeight ?? 0 });
  const largest = () => maxZoom(boxOf().width, latest.current.photoPixels?.width);

  /** Shows `next`, and tells the overlays, whose handles keep their size on the screen. */
  const show = (next: ZoomView) => {
    view.current = next;
    const element = layer.current;
    const frame = viewport.current;
    if (!element || !frame) return;
    element.style.transform = `translate(${px(next.x)}, ${px(next.y)}) scale(${next.scale})`;
    element.dataset.zoom = String(next.scale);
    // Unzoomed, an overlay may hang past the photo's edges as before; zoomed, the photo fills the box.
    frame.style.overflow = next.scale > 1 ? 'hidden' : 'visible';
    element.querySelectorAll('[data-overlay]').forEach((overlay) => overlay.dispatchEvent(new Event(ZOOM_EVENT)));
    if (next.scale > 1) latest.current.onZoomIn?.();
  };

  useImperativeHandle(zoomControl, () => ({
    zoomBy: (factor) => {
      const box = boxOf();
      const middle = { x: box.width / 2, y: box.height / 2 };
      show(zoomAt(view.current, middle, view.current.scale * factor, box, largest()));
    },
    whole: () => show(WHOLE_VIEW),
  }));

  /** The loupe over the dragged corner of overlay `index` (photo point `at`), or none. */
  const loupeCopy = useRef<HTMLElement | null>(null);
  const showLoupe = (index: number, at: Point | null) => {
    const glass = loupe.current;
    const source = layer.current;
    const frame = viewport.current;
    if (!glass || !source || !frame) return;
    if (!at) {
      glass.style.visibility = 'hidden';
      loupeCopy.current?.remove();
      loupeCopy.current = null;
      return;
    }
    const box = boxOf();
    if (!loupeCopy.current) {
      // Copied once per drag; only the dragged overlay is copied again on each move.
      const copy = cleanCopy(source);
      Object.assign(copy.style, { width: px(box.width), height: px(box.height), transformOrigin: '0 0' });
      glass.insertBefore(copy, glass.firstChild);
      loupeCopy.current = copy;
    }
    const copy = loupeCopy.current;
    const dragged = source.querySelector(`[data-testid="overlay-${index}"]`);
    const position = dragged ? Array.prototype.indexOf.call(source.children, dragged) : -1;
    const stale = position >= 0 ? copy.children[position] : undefined;
    if (dragged && stale) copy.replaceChild(cleanCopy(dragged), stale);
    const zoom = view.current.scale * LOUPE_FACTOR;
    copy.style.transform = `translate(${px(MIDDLE - at.x * zoom)}, ${px(MIDDLE - at.y * zoom)}) scale(${zoom})`;
    // Beside the finger, anywhere in the panel around the composition.
    const panel = frame.parentElement?.parentElement?.getBoundingClientRect();
    const own = frame.getBoundingClientRect();
    const room = panel
      ? {
          left: panel.left - own.left,
          top: panel.top - own.top,
          right: panel.right - own.left,
          bottom: panel.bottom - own.top,
        }
      : { left: 0, top: 0, right: box.width, bottom: box.height };
    const place = loupePlace(toScreen(view.current, at), room);
    Object.assign(glass.style, { left: px(place.x), top: px(place.y), visibility: 'visible' });
  };

  useEffect(() => {
    const frame = viewport.current;
    if (!frame) return;
    const pointers = new Map<number, Point>();
    let gesture: Gesture = { kind: 'none' };
    let lastTap: { time: number; at: Point } | null = null;
    // A single touch anywhere (the photo or a product) that has not travelled yet: maybe a tap.
    let tap: { pointer: number; at: Point; moved: boolean; photo: boolean } | null = null;
    const local = (event: { clientX: number; clientY: number }): Point => {
      const rect = frame.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    const spreadAndFocal = () => {
      const [a, b] = Array.from(pointers.values());
      if (!a || !b) return null;
      return { spread: Math.hypot(a.x - b.x, a.y - b.y), focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
    };
    const onPhoto = (target: EventTarget | null) =>
      target instanceof Node && !!frame.querySelector('[data-testid="photo-touch"]')?.contains(target);

    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // A primary pointer starts a new touch: no other finger is down, whatever went missing before.
      if (event.isPrimary) {
        pointers.clear();
        gesture = { kind: 'none' };
      }
      pointers.set(event.pointerId, local(event));
      const two = spreadAndFocal();
      if (pointers.size === 2 && two) {
        // A second finger: whatever the first one was dragging gives way to the pinch.
        frame.querySelectorAll('[data-overlay]').forEach((overlay) => overlay.dispatchEvent(new Event(CANCEL_EVENT)));
        gesture = { kind: 'pinch', start: view.current, ...two };
        tap = null;
        return;
      }
      // Taps on the pill are its presses, never half of a double tap.
      const pill = event.target instanceof Element && !!event.target.closest('[data-pill]');
      if (pointers.size === 1 && !pill)
        tap = { pointer: event.pointerId, at: local(event), moved: false, photo: onPhoto(event.target) };
      if (pointers.size === 1 && onPhoto(event.target)) {
        const at = local(event);
        gesture = { kind: 'pan', pointer: event.pointerId, start: view.current, x: at.x, y: at.y, moved: false };
        if (event.pointerType === 'mouse') frame.setPointerCapture(event.pointerId);
      }
    };
    const move = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      const at = local(event);
      pointers.set(event.pointerId, at);
      if (tap && tap.pointer === event.pointerId && Math.hypot(at.x - tap.at.x, at.y - tap.at.y) >= TAP_TRAVEL)
        tap.moved = true;
      if (gesture.kind === 'pinch') {
        const two = spreadAndFocal();
        if (two)
          show(pinchView(gesture.start, gesture.focal, gesture.spread, two.focal, two.spread, boxOf(), largest()));
      } else if (gesture.kind === 'pan' && gesture.pointer === event.pointerId) {
        const dx = at.x - gesture.x;
        const dy = at.y - gesture.y;
        if (!gesture.moved && Math.hypot(dx, dy) < TAP_TRAVEL) return;
        gesture.moved = true;
        show(panView(gesture.start, dx, dy, boxOf(), largest()));
      }
    };
    const up = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      pointers.delete(event.pointerId);
      if (gesture.kind === 'pinch') {
        // The finger left behind starts nothing until every finger has lifted.
        if (pointers.size === 0) gesture = { kind: 'none' };
        lastTap = null;
        return;
      }
      if (gesture.kind === 'pan' && gesture.pointer === event.pointerId) gesture = { kind: 'none' };
      const touched = tap;
      tap = null;
      if (!touched || touched.pointer !== event.pointerId || touched.moved || event.type !== 'pointerup') return;
      // A tap on the photo, not a pan or a pinch, drops the handles.
      if (touched.photo) latest.current.onDeselect();
      const at = local(event);
      const now = event.timeStamp;
      if (
        lastTap &&
        now - lastTap.time < DOUBLE_TAP_MS &&
        Math.hypot(at.x - lastTap.at.x, at.y - lastTap.at.y) < DOUBLE_TAP_DISTANCE
      ) {
        lastTap = null;
        show(doubleTapView(view.current, at, boxOf(), largest()));
      } else {
        lastTap = { time: now, at };
      }
    };
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      const factor = Math.exp(-event.deltaY * WHEEL_RATE);
      show(zoomAt(view.current, local(event), view.current.scale * factor, boxOf(), largest()));
    };
    // Captured, so that the composition sees every finger before an overlay's own listeners.
    frame.addEventListener('pointerdown', down, true);
    frame.addEventListener('pointermove', move, true);
    frame.addEventListener('pointerup', up, true);
    frame.addEventListener('pointercancel', up, true);
    frame.addEventListener('wheel', wheel, { passive: false });
    return () => {
      frame.removeEventListener('pointerdown', down, true);
      frame.removeEventListener('pointermove', move, true);
      frame.removeEventListener('pointerup', up, true);
      frame.removeEventListener('pointercancel', up, true);
      frame.removeEventListener('wheel', wheel);
    };
    // The listeners read everything through refs: one set serves the composition's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const area = typeof height === 'number' ? { width, height } : undefined;
  return (
    <View
      ref={(element) => {
        surfaceRef.current = element;
      }}
      collapsable={false}
      style={{ width, height }}
      onLayout={props.onLayout}
      testID="capture-container"
    >
      <div ref={viewport} style={styles.viewport}>
        <div ref={layer} style={styles.layer} data-testid="zoom-layer" data-zoom="1">
          <div style={styles.fill} data-testid="photo-touch">
            <CaptureImage
              uri={photo}
              resizeMode="contain"
              style={StyleSheet.flatten(styles.photo)}
              testID="photo"
              alt={props.photoLabel}
            />
          </div>
          {items.map((item, index) => (
            <DragResizeOverlay
              key={index}
              {...overlayWiring(props, item, index)}
              area={area}
              onLoupe={(at) => showLoupe(index, at)}
            >
              <CaptureImage uri={item.url} resizeMode="stretch" style={styles.product} testID={`product-${index}`} />
            </DragResizeOverlay>
          ))}
        </div>
      </div>
      <div ref={loupe} style={styles.loupe} data-testid="loupe" aria-hidden>
        <div style={{ ...styles.hair, left: MIDDLE - 0.5, top: 0, width: 1, height: LOUPE_SIZE }} />
        <div style={{ ...styles.hair, top: MIDDLE - 0.5, left: 0, height: 1, width: LOUPE_SIZE }} />
      </div>
    </View>
  );
}

const styles = {
  fill: { width: '100%', height: '100%' },
  viewport: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', touchAction: 'none' },
  layer: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', transformOrigin: '0 0' },
  loupe: {
    position: 'absolute',
    width: LOUPE_SIZE,
    height: LOUPE_SIZE,
    overflow: 'hidden',
    borderRadius: LOUPE_SIZE / 2,
    border: `${RING}px solid ${Colors.themeDark}`,
    boxSizing: 'border-box',
    backgroundColor: Colors.white,
    visibility: 'hidden',
    pointerEvents: 'none',
    zIndex: 10,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.35)',
  },
  hair: { position: 'absolute', backgroundColor: Colors.red, pointerEvents: 'none' },
  ...StyleSheet.create({
    photo: { width: '100%', height: '100%', backgroundColor: Colors.white },
    product: { width: '100%', height: '100%', backgroundColor: 'transparent' },
  }),
} satisfies Record<string, React.CSSProperties | object>;
