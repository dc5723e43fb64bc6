import {
  Canvas,
  Fill,
  Group,
  Image as SkiaImage,
  Rect,
  Skia,
  useImage,
  type CanvasRef,
  type SkImage,
} from '@shopify/react-native-skia';
import React, { useCallback, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import {
  makeMutable,
  useAnimatedReaction,
  useDerivedValue,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Colors } from '../../kit';
import { homographyFromRect, multiplyMatrix3, type Matrix3, type Point } from '../../geometry/homography';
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
import { overlayFrame, type Size } from '../../services/visualiser/composition';
import { shapeQuad, type OverlayShape } from '../../services/visualiser/overlayDrag';
import { LOUPE_FACTOR, LOUPE_SIZE, loupePlace } from '../../services/visualiser/overlayLayout';
import type { CompositionProps } from './CompositionProps';
import DragResizeOverlay from './DragResizeOverlay';
import { overlayWiring } from './overlayWiring';

/** Scales everything to nothing: a picture whose shape or size is not known yet is not drawn. */
const HIDDEN = [0, 0, 0, 0, 0, 0, 0, 0, 1];

const shapeOf = (frame: ReturnType<typeof overlayFrame>): OverlayShape => ({
  box: { x: frame.x, y: frame.y, w: frame.w, h: frame.h },
  corners: frame.corners ?? null,
});

/** The zoom as a matrix: photo coordinates to the screen's. */
const viewMatrix = (view: ZoomView): Matrix3 => {
  'worklet';
  return [view.scale, 0, view.x, 0, view.scale, view.y, 0, 0, 1];
};

interface PictureProps {
  /** The product's picture, loaded once for both its drawings; null until it is there. */
  image: SkImage | null;
  index: number;
  shapes: SharedValue<OverlayShape[]>;
  /** How photo coordinates map onto the canvas: the composition's zoom, or the loupe's. */
  view: SharedValue<ZoomView>;
}

/**
 * One product on the canvas: its whole picture mapped onto the overlay's quad by the
 * homography, which is the plain stretch onto the box in rectangle mode. The matrix is
 * derived on the UI thread from the shape the overlay's gesture writes there, so a drag
 * redraws the canvas without React.
 */
function Picture({ image, index, shapes, view }: PictureProps) {
  const width = image?.width() ?? 0;
  const height = image?.height() ?? 0;
  const matrix = useDerivedValue(() => {
    const shape = shapes.get()[index];
    const m = shape && width > 0 && height > 0 ? homographyFromRect(width, height, shapeQuad(shape)) : null;
    return Skia.Matrix(m ? [...multiplyMatrix3(viewMatrix(view.get()), m)] : HIDDEN);
  });
  if (!image) return null;
  return (
    <Group matrix={matrix}>
      <SkiaImage image={image} x={0} y={0} width={width} height={height} fit="fill" />
    </Group>
  );
}

/** A product's picture as loaded, with the address it was loaded from. */
interface Loaded {
  url: string;
  image: SkImage | null;
}

/**
 * Loads one product's picture and hands it over: both drawings of the product (the
 * composition and the loupe) then share one decoded picture.
 */
function PictureLoader({
  url,
  index,
  onLoaded,
}: {
  url: string;
  index: number;
  onLoaded: (i: number, l: Loaded) => void;
}) {
  const image = useImage(url);
  useEffect(() => onLoaded(index, { url, image }), [image, index, onLoaded, url]);
  return null;
}

interface SceneProps {
  photo: SkImage | null;
  laidOut: Size | null;
  items: CompositionProps['items'];
  pictures: readonly (Loaded | undefined)[];
  shapes: SharedValue<OverlayShape[]>;
  view: SharedValue<ZoomView>;
}

/** The photo and the products, drawn through `view`: once as the composition, once in the loupe. */
function Scene({ photo, laidOut, items, pictures, shapes, view }: SceneProps) {
  const x = useDerivedValue(() => view.get().x);
  const y = useDerivedValue(() => view.get().y);
  const w = useDerivedValue(() => (laidOut?.width ?? 0) * view.get().scale);
  const h = useDerivedValue(() => (laidOut?.height ?? 0) * view.get().scale);
  return (
    <>
      {laidOut && photo && <SkiaImage image={photo} x={x} y={y} width={w} height={h} fit="contain" />}
      {items.map((item, index) => {
        const loaded = pictures[index];
        // A picture loaded for another address (the list changed) is not this product's.
        const image = loaded && loaded.url === item.url ? loaded.image : null;
        return <Picture key={index} image={image} index={index} shapes={shapes} view={view} />;
      })}
    </>
  );
}

/** Where the loupe is, and what it shows: nothing (an empty clip) while no corner is dragged. */
function useLoupe(at: SharedValue<Point | null>, view: SharedValue<ZoomView>, laidOut: Size | null) {
  const place = useDerivedValue(() => {
    const point = at.get();
    if (!point || !laidOut) return null;
    const room = { left: 0, top: 0, right: laidOut.width, bottom: laidOut.height };
    return { point, corner: loupePlace(toScreen(view.get(), point), room) };
  });
  const clip = useDerivedValue(() => {
    const p = place.get();
    return p ? Skia.XYWHRect(p.corner.x, p.corner.y, LOUPE_SIZE, LOUPE_SIZE) : Skia.XYWHRect(0, 0, 0, 0);
  });
  const loupeView = useDerivedValue<ZoomView>(() => {
    const p = place.get();
    const scale = view.get().scale * LOUPE_FACTOR;
    if (!p) return { scale, x: 0, y: 0 };
    return {
      scale,
      x: p.corner.x + LOUPE_SIZE / 2 - p.point.x * scale,
      y: p.corner.y + LOUPE_SIZE / 2 - p.point.y * scale,
    };
  });
  const across = useDerivedValue(() => {
    const p = place.get();
    return p ? Skia.XYWHRect(p.corner.x, p.corner.y + LOUPE_SIZE / 2 - 0.5, LOUPE_SIZE, 1) : Skia.XYWHRect(0, 0, 0, 0);
  });
  const down = useDerivedValue(() => {
    const p = place.get();
    return p ? Skia.XYWHRect(p.corner.x + LOUPE_SIZE / 2 - 0.5, p.corner.y, 1, LOUPE_SIZE) : Skia.XYWHRect(0, 0, 0, 0);
  });
  return { clip, loupeView, across, down };
}

/**
 * The phone's composition: the photo and the products drawn on one Skia canvas (React
 * Native's own transform drops the projective part of a matrix on Android, so it cannot show
 * a warped picture), with the overlays' touch areas and handles as views above it. The
 * capture is the canvas's own snapshot, which the handles and buttons are not part of.
 */
export default function Composition(props: CompositionProps) {
  const { photo, width, height, items, surfaceRef, zoomControl } = props;
  const [laidOut, setLaidOut] = useState<Size | null>(null);
  const photoImage = useImage(photo);
  const [pictures, setPictures] = useState<(Loaded | undefined)[]>([]);
  const onLoaded = useCallback((index: number, loaded: Loaded) => {
    setPictures((before) => {
      const was = before[index];
      if (was && was.url === loaded.url && was.image === loaded.image) return before;
      const next = [...before];
      next[index] = loaded;
      return next;
    });
  }, []);
  // The zoom lives on the UI thread: pinches and pans write it there, the canvas and the
  // overlays read it there, and React renders nothing while it changes.
  const view = useSharedValue<ZoomView>(WHOLE_VIEW);
  const loupeAt = useSharedValue<Point | null>(null);
  const loupe = useLoupe(loupeAt, view, laidOut);
  const box = laidOut ?? { width: 0, height: 0 };
  const largest = maxZoom(box.width, props.photoPixels?.width);
  // The box and the largest zoom as the gestures read them on the UI thread, so the gestures
  // themselves are made once.
  const bounds = useSharedValue({ width: 0, height: 0, max: largest });
  useEffect(() => {
    bounds.set({ width: box.width, height: box.height, max: largest });
  }, [bounds, box.width, box.height, largest]);
  useImperativeHandle(zoomControl, () => ({
    zoomBy: (factor) => {
      const now = view.get();
      view.set(zoomAt(now, { x: box.width / 2, y: box.height / 2 }, now.scale * factor, box, largest));
    },
    whole: () => view.set(WHOLE_VIEW),
  }));
  const { onZoomIn } = props;
  useAnimatedReaction(
    () => view.get().scale > 1,
    (zoomed, before) => {
      if (zoomed && !before && onZoomIn) scheduleOnRN(onZoomIn);
    },
    [onZoomIn],
  );
  const showLoupe = useMemo(
    () => (at: Point | null) => {
      'worklet';
      loupeAt.set(at);
    },
    [loupeAt],
  );
  // Every overlay's shape as the customer handles it, read by the canvas. Overlays are created
  // anew from the records whenever the list is handed over again, and so are their shapes, in
  // the same render, so that the canvas never draws a picture at another's old place.
  const shapes = useMemo(() => makeMutable(items.map((item) => shapeOf(overlayFrame(item)))), [items]);
  const publishers = useMemo(
    () =>
      items.map((_item, index) => (shape: OverlayShape) => {
        'worklet';
        shapes.modify((all) => {
          'worklet';
          all[index] = shape;
          return all;
        });
      }),
    [items, shapes],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setLaidOut({ width: w, height: h });
    props.onLayout(event);
  };

  const { onDeselect } = props;
  const photoTouch = useMemo(() => {
    // A tap on the photo drops the handles; a pinch or a pan does not.
    const touch = Gesture.Tap()
      .runOnJS(true)
      .withTestId('photo-touch')
      .onEnd((_event, tapped) => {
        if (tapped) onDeselect();
      });
    const pinchStart = makeMutable({ view: WHOLE_VIEW, focal: { x: 0, y: 0 } });
    // Two fingers zoom about their midpoint and pan with it.
    const pinch = Gesture.Pinch()
      .withTestId('photo-pinch')
      .onStart((event) => {
        pinchStart.set({ view: view.get(), focal: { x: event.focalX, y: event.focalY } });
      })
      .onUpdate((event) => {
        const start = pinchStart.get();
        const b = bounds.get();
        view.set(pinchView(start.view, start.focal, 1, { x: event.focalX, y: event.focalY }, event.scale, b, b.max));
      });
    const panStart = makeMutable(WHOLE_VIEW);
    // One finger on the photo pans a zoomed photo.
    const pan = Gesture.Pan()
      .withTestId('photo-pan')
      .maxPointers(1)
      .onStart(() => {
        panStart.set(view.get());
      })
      .onUpdate((event) => {
        const b = bounds.get();
        view.set(panView(panStart.get(), event.translationX, event.translationY, b, b.max));
      });
    const doubleTap = Gesture.Tap()
      .withTestId('photo-double-tap')
      .numberOfTaps(2)
      .onEnd((event) => {
        const b = bounds.get();
        view.set(doubleTapView(view.get(), { x: event.x, y: event.y }, b, b.max));
      });
    return Gesture.Simultaneous(touch, pinch, pan, doubleTap);
  }, [onDeselect, view, bounds]);

  return (
    <View style={{ width, height }} onLayout={onLayout} testID="capture-container">
      <Canvas
        ref={(canvas: CanvasRef | null) => {
          surfaceRef.current = canvas;
        }}
        style={StyleSheet.absoluteFill}
        testID="composition-canvas"
      >
        <Fill color={Colors.white} />
        <Scene photo={photoImage} laidOut={laidOut} items={items} pictures={pictures} shapes={shapes} view={view} />
        {/* The loupe over a dragged corner; a capture happens with no corner dragged, so never shows it. */}
        <Group clip={loupe.clip}>
          <Fill color={Colors.white} />
          <Scene
            photo={photoImage}
            laidOut={laidOut}
            items={items}
            pictures={pictures}
            shapes={shapes}
            view={loupe.loupeView}
          />
          <Rect rect={loupe.across} color={Colors.red} />
          <Rect rect={loupe.down} color={Colors.red} />
        </Group>
      </Canvas>
      {items.map((item, index) => (
        <PictureLoader key={index} url={item.url} index={index} onLoaded={onLoaded} />
      ))}
      <GestureDetector gesture={photoTouch}>
        <View
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityRole="image"
          accessibilityLabel={props.photoLabel}
        />
      </GestureDetector>
      {items.map((item, index) => (
        <DragResizeOverlay
          key={index}
          {...overlayWiring(props, item, index)}
          area={laidOut ?? undefined}
          zoom={view}
          onLoupe={showLoupe}
          onShapeFrame={publishers[index]}
        />
      ))}
    </View>
  );
}
