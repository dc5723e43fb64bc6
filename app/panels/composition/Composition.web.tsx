import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../kit';
import { CaptureImage } from '../../platform/capture';
import { overlayFrame } from '../../services/visualiser/composition';
import type { CompositionProps } from './CompositionProps';
import DragResizeOverlay from './DragResizeOverlay.web';
import { CONNECTORS, NO_CONNECTORS } from './DragResizeOverlayProps';
import { itemTitle, overlayLabel } from './overlayKeyboard';

/**
 * The browser's composition: the photo and one overlay per item as plain elements, which the
 * capture draws from the page itself. Touches are pointer events throughout, so nothing here
 * needs a gesture library.
 */
export default function Composition(props: CompositionProps) {
  const { photo, width, height, items, selected, surfaceRef } = props;
  return (
    <View
      ref={(view) => {
        surfaceRef.current = view;
      }}
      collapsable={false}
      style={{ width, height }}
      onLayout={props.onLayout}
      testID="capture-container"
    >
      {/* A touch that starts on the photo, with a finger or the mouse, drops the handles. */}
      <div style={styles.fill} onPointerDown={props.onDeselect} data-testid="photo-touch">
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
          {...overlayFrame(item)}
          connectors={index === selected ? CONNECTORS : NO_CONNECTORS}
          onDragEnd={(position, corners) => props.onDrop(index, position, corners)}
          checkDimensions={(w, h) => props.onResize(index, w, h)}
          onCornersChange={(corners) => props.onCorners(index, corners)}
          onTouchStart={() => props.onSelect(index)}
          testID={`overlay-${index}`}
          title={itemTitle(item)}
          label={overlayLabel(itemTitle(item), index, items.length)}
        >
          <CaptureImage uri={item.url} resizeMode="stretch" style={styles.product} testID={`product-${index}`} />
        </DragResizeOverlay>
      ))}
    </View>
  );
}

const styles = {
  fill: { width: '100%', height: '100%' },
  ...StyleSheet.create({
    photo: { width: '100%', height: '100%', backgroundColor: Colors.white },
    product: { width: '100%', height: '100%', backgroundColor: 'transparent' },
  }),
};
