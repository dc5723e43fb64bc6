import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Colors } from '../../kit';
import { pinCorners } from '../../platform/capture/pinnedCorners.web';
import { cssMatrix3d, translateQuad } from '../../geometry/homography';
import {
  dragRefusal,
  dragShape,
  gripAt,
  shapeQuad,
  toPerspective,
  toRectangle,
  type Grip,
  type OverlayShape,
} from '../../services/visualiser/overlayDrag';
import {
  dragMinSize,
  handlePlaces,
  handleSize,
  handleTouchSize,
  pillPlace,
  PILL_HEIGHT,
} from '../../services/visualiser/overlayLayout';
import {
  CANCEL_EVENT,
  MIN_DRAG_DISTANCE,
  MIN_OVERLAY_SIZE,
  PERSPECTIVE_LABEL,
  RECTANGLE_LABEL,
  ZOOM_EVENT,
  type DragResizeOverlayProps,
  type HandleId,
} from './DragResizeOverlayProps';
import {
  handleLabel,
  handleTarget,
  OVERLAY_KEYS_HINT,
  overlayKeyChange,
  reportOverlayEnd,
  type KeyTarget,
} from './overlayKeyboard';

export type { DragResizeOverlayProps, HandleId } from './DragResizeOverlayProps';
export { MIN_OVERLAY_SIZE } from './DragResizeOverlayProps';

const TOGGLE_HEIGHT = PILL_HEIGHT;

/**
 * The zoomed layer the overlay lies in, its zoom (which the composition writes on it, as
 * `data-zoom`) and where its top-left corner shows on the page. The layer is scaled by a CSS
 * transform, so its box on the page is its own size times the zoom.
 */
function layerOf(element: HTMLElement | null) {
  const layer = element?.parentElement;
  if (!layer) return null;
  const rect = layer.getBoundingClientRect();
  const zoom = Number(layer.dataset.zoom);
  const scale = Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
  return { layer, rect, scale, area: { width: rect.width / scale, height: rect.height / scale } };
}

interface Drag {
  pointer: number;
  grip: Grip;
  start: OverlayShape;
  /** Where the pointer went down, in client pixels. */
  x: number;
  y: number;
  /** Past MIN_DRAG_DISTANCE: a move or a resize, no longer a touch. */
  active: boolean;
  /** The zoom when the drag started, and the photo's laid-out size that pinned corners stay on. */
  scale: number;
  area: { width: number; height: number };
  /** The smallest side this drag leaves, at its zoom. */
  minSize: number;
}

const px = (n: number) => `${n}px`;
/**
 * Chromium moves a finger's touch onto a nearby button when the element under it takes no
 * clicks; the picture and the handles do take them (and ignore them), so a touch on a corner
 * next to the toggle stays the corner's.
 */
const takesTouches = (element: HTMLElement | null) => {
  element?.addEventListener('click', ignore);
};
const ignore = () => undefined;

/**
 * The browser's overlay: plain elements driven by pointer events (mouse, finger and pen
 * alike), which a drag moves by writing their styles directly, so that React renders nothing
 * while the customer drags. In rectangle mode the picture fills the overlay's box; in
 * perspective mode it keeps its natural size as layout size and a CSS matrix3d warps it onto
 * the four corners, which the capture reads from the same element (pinCorners).
 */
export default function DragResizeOverlay(props: DragResizeOverlayProps) {
  const { connectors, testID, children } = props;
  const shape = useRef<OverlayShape>({
    box: { x: props.x, y: props.y, w: props.w, h: props.h },
    corners: props.corners ?? null,
  });
  // Only the toggle's label renders; the geometry is written by paint().
  const [perspective, setPerspective] = useState(props.corners !== undefined);
  const root = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const handles = useRef<Partial<Record<HandleId, HTMLDivElement | null>>>({});
  const toggle = useRef<HTMLDivElement>(null);
  const natural = useRef<{ width: number; height: number } | null>(null);
  const drag = useRef<Drag | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  /** Writes the shape into the elements' styles. */
  const paint = () => {
    const element = root.current;
    const holder = picture.current;
    if (!element || !holder) return;
    const s = shape.current;
    const { x, y, w, h } = s.box;
    // Read before anything is written, so a frame costs the browser no extra layout.
    const place = layerOf(element);
    const container = place?.layer.parentElement?.getBoundingClientRect();
    const pillWidth = toggle.current?.offsetWidth ?? 0;
    Object.assign(element.style, { left: px(x), top: px(y), width: px(w), height: px(h) });
    // A warped overlay is touched on its picture and its handles only, not on the box around them.
    element.style.pointerEvents = s.corners ? 'none' : 'auto';
    element.style.outline = s.corners || !latest.current.connectors.length ? 'none' : `1px dashed ${Colors.themeDark}`;

    if (!natural.current) {
      const image = holder.querySelector('img');
      if (image?.complete && image.naturalWidth > 0)
        natural.current = { width: image.naturalWidth, height: image.naturalHeight };
    }
    const size = natural.current;
    const transform = s.corners && size && cssMatrix3d(size.width, size.height, translateQuad(s.corners, -x, -y));
    Object.assign(holder.style, {
      width: s.corners ? px(size?.width ?? 0) : '100%',
      height: s.corners ? px(size?.height ?? 0) : '100%',
      transform: transform ?? 'none',
      // Until the picture's natural size is known, a warped picture has nowhere to go.
      visibility: s.corners && !transform ? 'hidden' : 'visible',
      pointerEvents: 'auto',
    });
    pinCorners(holder, transform ? s.corners : null);

    // Handles and the pill keep their size on the screen at every zoom: the layer is scaled,
    // so they are drawn at their screen size and scaled back by the zoom (a border thinner than
    // a pixel in the layer would be rounded up before the zoom magnifies it).
    const scale = place?.scale ?? 1;
    const seen = handleSize(s, scale);
    const reach = handleTouchSize(s, scale);
    for (const { id, at } of handlePlaces(s, scale)) {
      const handle = handles.current[id];
      if (!handle) continue;
      Object.assign(handle.style, {
        left: px(at.x - x - reach / 2 / scale),
        top: px(at.y - y - reach / 2 / scale),
        width: px(reach),
        height: px(reach),
        transform: `scale(${1 / scale})`,
        // Upright, the box itself takes the corners' touches (gripAt); pinned, the handles do.
        pointerEvents: s.corners ? 'auto' : 'none',
      });
      const square = handle.firstElementChild;
      if (square instanceof HTMLElement) {
        Object.assign(square.style, {
          width: px(seen),
          height: px(seen),
          borderRadius: id === 'c' ? px(seen / 2) : '0',
        });
      }
    }
    const pill = toggle.current;
    if (pill && place) {
      const offset = container
        ? { x: place.rect.left - container.left, y: place.rect.top - container.top }
        : { x: 0, y: 0 };
      const room = container
        ? { left: 0, top: 0, right: container.width, bottom: container.height }
        : { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      const shown = { x: x * scale + offset.x, y: y * scale + offset.y, w: w * scale, h: h * scale };
      const at = pillPlace(shown, pillWidth, room);
      Object.assign(pill.style, {
        left: px((at.x - offset.x) / scale - x),
        top: px((at.y - offset.y) / scale - y),
        transform: `scale(${1 / scale})`,
      });
    }
  };

  // After every render: React owns none of the geometry, so it can never write it back.
  useLayoutEffect(paint);

  useEffect(() => {
    const holder = picture.current;
    if (!holder) return;
    // A picture's load does not bubble, but passes its ancestors on the way down.
    const loaded = (event: Event) => {
      const image = event.target;
      if (!(image instanceof HTMLImageElement) || !image.naturalWidth) return;
      natural.current = { width: image.naturalWidth, height: image.naturalHeight };
      paint();
    };
    holder.addEventListener('load', loaded, true);
    return () => holder.removeEventListener('load', loaded, true);
  }, []);

  const shown = (id: HandleId) => latest.current.connectors.includes(id);

  const onPointerDown = (event: PointerEvent) => {
    const place = layerOf(root.current);
    if (drag.current || !event.isPrimary || !place || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // A press on the toggle is the toggle's.
    if (event.target instanceof Node && toggle.current?.contains(event.target)) return;
    const { rect, scale } = place;
    const point = { x: (event.clientX - rect.left) / scale, y: (event.clientY - rect.top) / scale };
    drag.current = {
      pointer: event.pointerId,
      grip: gripAt(shape.current, point, [shown('tl'), shown('tr'), shown('br'), shown('bl')], scale),
      scale,
      minSize: dragMinSize(latest.current.minSize ?? MIN_OVERLAY_SIZE, scale),
      area: place.area,
      start: shape.current,
      x: event.clientX,
      y: event.clientY,
      active: false,
    };
    // The rest of the drag comes to this element wherever the pointer goes.
    if (event.target instanceof Element) event.target.setPointerCapture(event.pointerId);
    // No text selection, no picture dragged out of the page.
    event.preventDefault();
    latest.current.onTouchStart?.();
  };

  const follow = (event: PointerEvent): Drag | null => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointer) return null;
    const dx = (event.clientX - d.x) / d.scale;
    const dy = (event.clientY - d.y) / d.scale;
    if (!d.active && Math.hypot(dx, dy) * d.scale < MIN_DRAG_DISTANCE) return d;
    d.active = true;
    shape.current = dragShape(d.start, d.grip, dx, dy, d.minSize, d.area);
    paint();
    latest.current.onShapeFrame?.(shape.current);
    if (d.grip !== 'move') latest.current.onLoupe?.(shapeQuad(shape.current)[d.grip]);
    return d;
  };

  const onPointerEnd = (event: PointerEvent) => {
    const d = follow(event);
    if (!d) return;
    drag.current = null;
    const report = latest.current;
    if (d.grip !== 'move') report.onLoupe?.(null);
    if (!d.active) return;
    const { box, corners } = shape.current;
    const dx = (event.clientX - d.x) / d.scale;
    const dy = (event.clientY - d.y) / d.scale;
    const refused = dragRefusal(d.start, d.grip, dx, dy, d.minSize, d.area, 1 / d.scale);
    if (refused) report.onRefused?.(refused);
    if (d.grip === 'move' && corners) report.onDragEnd([box.x, box.y], corners);
    else if (d.grip === 'move') report.onDragEnd([box.x, box.y]);
    else if (corners) report.onCornersChange(corners);
    else report.checkDimensions(box.w, box.h);
  };

  // Listened to on the element itself, where the drag starts, rather than through React's
  // listener at the page's root, which a finger's moves reach only after every ancestor.
  const pointer = useRef({ down: onPointerDown, move: follow, end: onPointerEnd });
  useLayoutEffect(() => {
    pointer.current = { down: onPointerDown, move: follow, end: onPointerEnd };
  });
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const down = (event: PointerEvent) => pointer.current.down(event);
    const move = (event: PointerEvent) => void pointer.current.move(event);
    const end = (event: PointerEvent) => pointer.current.end(event);
    // A second finger turned the touch into a pinch: the drag is undone, nothing reported.
    const cancel = () => {
      const d = drag.current;
      if (!d) return;
      drag.current = null;
      shape.current = d.start;
      paint();
      latest.current.onShapeFrame?.(shape.current);
      if (d.grip !== 'move') latest.current.onLoupe?.(null);
    };
    const zoomed = () => paint();
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', end);
    element.addEventListener('pointercancel', end);
    element.addEventListener(CANCEL_EVENT, cancel);
    element.addEventListener(ZOOM_EVENT, zoomed);
    return () => {
      element.removeEventListener(CANCEL_EVENT, cancel);
      element.removeEventListener(ZOOM_EVENT, zoomed);
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', end);
      element.removeEventListener('pointercancel', end);
    };
  }, []);

  // Arrow keys on the overlay or a corner: one step of a drag, reported as a drag's end.
  const onKey = (target: KeyTarget, event: React.KeyboardEvent) => {
    const change =
      !drag.current && overlayKeyChange(shape.current, target, event, latest.current.minSize ?? MIN_OVERLAY_SIZE);
    if (!change) return;
    event.preventDefault();
    event.stopPropagation();
    shape.current = change.shape;
    paint();
    latest.current.onShapeFrame?.(shape.current);
    reportOverlayEnd(latest.current, change.end);
  };

  const switchMode = () => {
    if (drag.current) return;
    const next = shape.current.corners ? toRectangle(shape.current) : toPerspective(shape.current);
    shape.current = next;
    setPerspective(next.corners !== null);
    paint();
    latest.current.onCornersChange(next.corners);
  };

  return (
    <div
      ref={root}
      data-testid={testID}
      data-overlay=""
      style={styles.overlay}
      role="group"
      tabIndex={0}
      aria-label={props.label}
      aria-description={OVERLAY_KEYS_HINT}
      onKeyDown={(event) => onKey('overlay', event)}
      onFocus={(event) => event.target === event.currentTarget && latest.current.onTouchStart?.()}
    >
      <div
        ref={(element) => {
          picture.current = element;
          takesTouches(element);
        }}
        style={styles.picture}
      >
        {children}
      </div>
      {/* Before the handles, which lie above it: a touch on a handle is always the handle's. */}
      {connectors.length > 0 && (
        <div
          ref={toggle}
          data-chrome=""
          data-pill=""
          data-testid={testID && `${testID}-mode`}
          role="button"
          tabIndex={0}
          style={styles.toggle}
          onClick={switchMode}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') switchMode();
          }}
        >
          {perspective ? RECTANGLE_LABEL : PERSPECTIVE_LABEL}
        </div>
      )}
      {connectors.map((id) => (
        <div
          key={id}
          ref={(element) => {
            handles.current[id] = element;
            takesTouches(element);
          }}
          data-testid={testID && `${testID}-${id}`}
          data-chrome=""
          style={styles.reach}
          role="button"
          tabIndex={0}
          aria-label={handleLabel(id, props.title ?? '')}
          onKeyDown={(event) => onKey(handleTarget(id), event)}
        >
          <div style={styles.handle} />
        </div>
      ))}
    </div>
  );
}

const styles = {
  overlay: {
    position: 'absolute',
    touchAction: 'none',
    userSelect: 'none',
    WebkitUserSelect: 'none',
  },
  picture: {
    position: 'absolute',
    left: 0,
    top: 0,
    transformOrigin: '0 0',
  },
  reach: {
    position: 'absolute',
    transformOrigin: '0 0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    touchAction: 'none',
  },
  handle: {
    boxSizing: 'border-box',
    backgroundColor: Colors.white,
    opacity: 0.9,
    border: `2px solid ${Colors.themeDark}`,
    pointerEvents: 'none',
  },
  toggle: {
    position: 'absolute',
    transformOrigin: '0 0',
    height: TOGGLE_HEIGHT,
    lineHeight: `${TOGGLE_HEIGHT}px`,
    padding: '0 10px',
    borderRadius: TOGGLE_HEIGHT / 2,
    backgroundColor: Colors.themeDark,
    color: Colors.white,
    fontFamily: 'sans-serif',
    fontSize: 13,
    whiteSpace: 'nowrap',
    cursor: 'pointer',
    pointerEvents: 'auto',
    touchAction: 'manipulation',
  },
} satisfies Record<string, React.CSSProperties>;
