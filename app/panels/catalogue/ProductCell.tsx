import React, { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, type ImageStyle, type ViewStyle } from 'react-native';

import { Button, ColButton, Colors, stylesC } from '../../kit';
import type { CatalogueItem } from '../../services/catalogue/AppConstants';
import { loadedSize, rememberAsked, rememberLoaded } from './loadedPictures';
import ProductPicture from './ProductPicture';

/** Where a cell's picture stands. */
export type PictureState = 'loading' | 'loaded' | 'failed';

/** A loaded picture's own size in pixels; null where it could not be read. */
export type PictureSize = { width: number; height: number } | null;

export interface ProductCellProps {
  item: CatalogueItem;
  cellStyle: ViewStyle;
  pictureStyle: ImageStyle;
  /** Behind the picture; none draws the cell's white. */
  pictureBackground?: string;
  /** The customer's pick waits for this cell's picture: a loader shows over it. */
  waiting: boolean;
  /** A press on the cell, with where its picture stands and, once loaded, its size. */
  onPress: (picture: PictureState, size: PictureSize) => void;
  /** The picture has loaded, with its size, or failed. */
  onPicture: (picture: 'loaded' | 'failed', size: PictureSize) => void;
}

/**
 * One product of the catalogue grid: its picture and caption. A picture that fails leaves a
 * grey box with "Retry", which loads it once more.
 */
export default function ProductCell({
  item,
  cellStyle,
  pictureStyle,
  pictureBackground,
  waiting,
  onPress,
  onPicture,
}: ProductCellProps) {
  // After a failure the image view is gone; "Retry" makes a new one, which asks again. A
  // picture this visit has already loaded is drawn from the image cache at once, its size known.
  const [picture, setPicture] = useState<PictureState>(() => {
    rememberAsked(item);
    return loadedSize(item) === undefined ? 'loading' : 'loaded';
  });
  const size = useRef<PictureSize>(loadedSize(item) ?? null);
  // The picture's size is read after its load, asynchronously: the answer, and a press that
  // comes before the next render, must see where the picture stands now and reach the
  // newest handler, not those of the render that started the read.
  const pictureNow = useRef(picture);
  const latestOnPicture = useRef(onPicture);
  useLayoutEffect(() => {
    latestOnPicture.current = onPicture;
  });
  const settle = (state: 'loaded' | 'failed', known: PictureSize = null) => {
    if (state === 'loaded') rememberLoaded(item, known);
    size.current = known;
    pictureNow.current = state;
    setPicture(state);
    latestOnPicture.current(state, known);
  };
  // Whether the picture was there when the cell appeared: it is then drawn without a stand-in.
  const [cached] = useState(picture === 'loaded');
  // A product is placed at its picture's proportions, so the picture counts as loaded once its
  // size is known too (at once from the cache that has just loaded it).
  const loaded = () =>
    Image.getSize(
      item.downloadUrl,
      (width, height) => settle('loaded', { width, height }),
      () => settle('loaded'),
    );
  const box = [styles.picture, pictureStyle, pictureBackground ? { backgroundColor: pictureBackground } : null];

  return (
    <ColButton
      topCenter
      parentStyle={[styles.cell, cellStyle]}
      // Named by its title; a loader or a failed picture says so after it.
      accessibilityLabel={
        picture === 'failed' ? `${item.title}, picture not loaded` : waiting ? `${item.title}, loading` : item.title
      }
      activeOpacity={0.6}
      onPress={() => onPress(pictureNow.current, size.current)}
    >
      {picture === 'failed' ? (
        <Button
          // Follows the cell's size when the grid is measured again (a phone turned).
          canUpdate
          label="Retry"
          labelStyle={[stylesC.buttonDOT14, styles.retryLabel]}
          buttonStyle={[box, styles.failed]}
          activeOpacity={0.6}
          onPress={() => {
            pictureNow.current = 'loading';
            setPicture('loading');
          }}
        />
      ) : (
        <View>
          <ProductPicture
            uri={item.downloadUrl}
            style={box}
            cached={cached}
            onLoad={loaded}
            onError={() => settle('failed')}
          />
          {waiting ? (
            <ActivityIndicator
              style={styles.waiting}
              color={Colors.loaderColor}
              accessibilityLabel={`Loading ${item.title}`}
            />
          ) : null}
        </View>
      )}
      <Text style={[stylesC.textD12, styles.caption]}>{item.title}</Text>
    </ColButton>
  );
}

export const CELL_PADDING = 10;
export const CELL_MARGIN = 5;

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    padding: CELL_PADDING,
    backgroundColor: Colors.white,
    marginTop: 0,
    marginHorizontal: CELL_MARGIN,
    marginBottom: 10,
    borderRadius: 5,
  },
  picture: { alignSelf: 'center', marginBottom: 10 },
  failed: { backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  retryLabel: { fontSize: 12 },
  waiting: { ...StyleSheet.absoluteFill },
  caption: { textAlign: 'center' },
});
