import { Canvas, Fill, Group, Image as SkiaImage, Skia, useImage, type CanvasRef } from '@shopify/react-native-skia';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { makeMutable, useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { Colors } from '../../kit';
import { homographyFromRect } from '../../geometry/homography';
import { overlayFrame, type Size } from '../../services/visualiser/composition';
import { shapeQuad, type OverlayShape } from '../../services/visualiser/overlayDrag';
import type { CompositionProps } from './CompositionProps';
import DragResizeOverlay from './DragResizeOverlay';
import { CONNECTORS, NO_CONNECTORS } from './DragResizeOverlayProps';
import { itemTitle, overlayLabel } from './overlayKeyboard';

/** Scales everything to nothing: a picture whose shape or size is not known yet is not drawn. */
const HIDDEN = [0, 0, 0, 0, 0, 0, 0, 0, 1];

const shapeOf = (frame: ReturnType<typeof overlayFrame>): OverlayShape => ({
  box: { x: frame.x, y: frame.y, w: frame.w, h: frame.h },
  corners: frame.corners ?? null,
});

interface PictureProps {
  url: string;
  index: number;
  shapes: SharedValue<OverlayShape[]>;
}

/**
 * One product on the canvas: its whole picture mapped onto the overlay's quad by the
 * homography, which is the plain stretch onto the box in rectangle mode. The matrix is
 * derived on the UI thread from the shape the overlay's gesture writes there, so a drag
 * redraws the canvas without React.
 */
function Picture({ url, index, shapes }: PictureProps) {
  const image = useImage(url);
  const width = image?.width() ?? 0;
  const height = image?.height() ?? 0;
  const matrix = useDerivedValue(() => {
    const shape = shapes.get()[index];
    const m = shape && width > 0 && height > 0 ? homographyFromRect(width, height, shapeQuad(shape)) : null;
    return Skia.Matrix(m ? [...m] : HIDDEN);
  });
  if (!image) return null;
  return (
    <Group matrix={matrix}>
      <SkiaImage image={image} x={0} y={0} width={width} height={height} fit="fill" />
    </Group>
  );
}

/**
 * The phone's composition: the photo and the products drawn on one Skia canvas (React
 * Native's own transform drops the projective part of a matrix on Android, so it cannot show
 * a warped picture), with the overlays' touch areas and handles as views above it. The
 * capture is the canvas's own snapshot, which the handles and buttons are not part of.
 */
export default function Composition(props: CompositionProps) {
  const { photo, width, height, items, selected, surfaceRef } = props;
  const [laidOut, setLaidOut] = useState<Size | null>(null);
  const photoImage = useImage(photo);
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
  // A touch that starts on the photo drops the handles.
  const photoTouch = useMemo(
    () => Gesture.Tap().runOnJS(true).withTestId('photo-touch').onBegin(onDeselect),
    [onDeselect],
  );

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
        {laidOut && photoImage && (
          <SkiaImage image={photoImage} x={0} y={0} width={laidOut.width} height={laidOut.height} fit="contain" />
        )}
        {items.map((item, index) => (
          <Picture key={index} url={item.url} index={index} shapes={shapes} />
        ))}
      </Canvas>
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
          {...overlayFrame(item)}
          connectors={index === selected ? CONNECTORS : NO_CONNECTORS}
          onDragEnd={(position, corners) => props.onDrop(index, position, corners)}
          checkDimensions={(w, h) => props.onResize(index, w, h)}
          onCornersChange={(corners) => props.onCorners(index, corners)}
          onTouchStart={() => props.onSelect(index)}
          onShapeFrame={publishers[index]}
          testID={`overlay-${index}`}
          title={itemTitle(item)}
          label={overlayLabel(itemTitle(item), index, items.length)}
        />
      ))}
    </View>
  );
}
