import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Colors } from '../../kit';
import { pinCorners } from '../../platform/capture/pinnedCorners.web';
import {
  applyHomography,
  cssMatrix3d,
  homographyFromRect,
  translateQuad,
  type Point,
  type Quad,
} from '../../geometry/homography';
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
  OVERLAY_KEYS_HINT,
  overlayKeyChange,
  reportOverlayEnd,
  type KeyTarget,
} from './overlayKeyboard';

export type { DragResizeOverlayProps, HandleId } from './DragResizeOverlayProps';
export { MIN_OVERLAY_SIZE } from './DragResizeOverlayProps';

/** The touch area of a perspective corner's handle, around its visible square. */
const HANDLE_REACH = 36;
const TOGGLE_HEIGHT = 26;

interface Drag {
  pointer: number;
  grip: Grip;
  start: OverlayShape;
  /** Where the pointer went down, in client pixels. */
  x: number;
  y: number;
  /** Past MIN_DRAG_DISTANCE: a move or a resize, no longer a touch. */
  active: boolean;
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

/** Where the picture's centre shows: the middle of the box, or where a warped picture's diagonals cross. */
function centreOf(shape: OverlayShape): Point {
  const { x, y, w, h } = shape.box;
  const warp = shape.corners && homographyFromRect(1, 1, shape.corners);
  return (warp && applyHomography(warp, { x: 0.5, y: 0.5 })) ?? { x: x + w / 2, y: y + h / 2 };
}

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

    const quad: Quad | null = s.corners;
    (['tl', 'tr', 'br', 'bl'] as const).forEach((id, i) => {
      const handle = handles.current[id];
      if (!handle) return;
      const corner = quad?.[i];
      if (corner) {
        Object.assign(handle.style, {
          left: px(corner.x - x - HANDLE_REACH / 2),
          top: px(corner.y - y - HANDLE_REACH / 2),
          pointerEvents: 'auto',
        });
      } else {
        // Inside the box's corner, where the resize grip is.
        const right = id === 'tr' || id === 'br';
        const bottom = id === 'br' || id === 'bl';
        const inset = (HANDLE_REACH - HANDLE_SIZE) / 2;
        Object.assign(handle.style, {
          left: px(right ? w - HANDLE_SIZE - inset : -inset),
          top: px(bottom ? h - HANDLE_SIZE - inset : -inset),
          pointerEvents: 'none',
        });
      }
    });
    const centre = centreOf(s);
    const middle = handles.current.c;
    if (middle) {
      Object.assign(middle.style, {
        left: px(centre.x - x - HANDLE_REACH / 2),
        top: px(centre.y - y - HANDLE_REACH / 2),
        pointerEvents: s.corners ? 'auto' : 'none',
      });
    }
    if (toggle.current) {
      Object.assign(toggle.current.style, {
        left: px(centre.x - x),
        top: px(centre.y - y + HANDLE_SIZE / 2 + 6),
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
    const element = root.current;
    const origin = element?.parentElement?.getBoundingClientRect();
    if (drag.current || !event.isPrimary || !origin || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // A press on the toggle is the toggle's.
    if (event.target instanceof Node && toggle.current?.contains(event.target)) return;
    const point = { x: event.clientX - origin.left, y: event.clientY - origin.top };
    drag.current = {
      pointer: event.pointerId,
      grip: gripAt(shape.current, point, [shown('tl'), shown('tr'), shown('br'), shown('bl')]),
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
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.active && Math.hypot(dx, dy) < MIN_DRAG_DISTANCE) return d;
    d.active = true;
    shape.current = dragShape(d.start, d.grip, dx, dy, latest.current.minSize ?? MIN_OVERLAY_SIZE);
    paint();
    latest.current.onShapeFrame?.(shape.current);
    return d;
  };

  const onPointerEnd = (event: PointerEvent) => {
    const d = follow(event);
    if (!d) return;
    drag.current = null;
    if (!d.active) return;
    const { box, corners } = shape.current;
    const report = latest.current;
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
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', end);
    element.addEventListener('pointercancel', end);
    return () => {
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
      {connectors.map((id) => (
        <div
          key={id}
          ref={(element) => {
            handles.current[id] = element;
            takesTouches(element);
          }}
          data-testid={testID && `${testID}-${id}`}
          style={styles.reach}
          role="button"
          tabIndex={0}
          aria-label={handleLabel(id, props.title ?? '')}
          onKeyDown={(event) => onKey(handleTarget(id), event)}
        >
          <div style={id === 'c' ? { ...styles.handle, borderRadius: HANDLE_SIZE / 2 } : styles.handle} />
        </div>
      ))}
      {connectors.length > 0 && (
        <div
          ref={toggle}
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
    width: HANDLE_REACH,
    height: HANDLE_REACH,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    touchAction: 'none',
  },
  handle: {
    boxSizing: 'border-box',
    width: HANDLE_SIZE,
    height: HANDLE_SIZE,
    backgroundColor: Colors.white,
    opacity: 0.9,
    border: `2px solid ${Colors.themeDark}`,
    pointerEvents: 'none',
  },
  toggle: {
    position: 'absolute',
    transform: 'translateX(-50%)',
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
