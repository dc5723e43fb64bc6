import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../kit';
import { badgePlaces } from '../../services/visualiser/productBadges';
import type { SelectedItem } from '../../services/visualiser/VisualiserState';

const RADIUS = 11;

export interface ProductBadgesProps {
  items: readonly SelectedItem[];
  /** The photo's laid-out size, in which the products' places are recorded. */
  photo: { w: number; h: number } | undefined;
  /** The size and fit of the picture of the composition they lie over. */
  width: number;
  height: number;
  fit: 'cover' | 'contain';
}

/**
 * Each product's number over a picture of the composition, next to its product, as the Finish
 * panel's rows number them. Views over the picture, never part of it: the captured JPEG has
 * no numbers.
 */
export default function ProductBadges({ items, photo, width, height, fit }: ProductBadgesProps) {
  if (items.length < 1) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none" testID="product-badges">
      {badgePlaces(items, photo, { width, height }, fit, RADIUS).map(({ number, x, y }) => (
        <View
          key={number}
          style={[styles.badge, { left: x - RADIUS, top: y - RADIUS }]}
          testID={`product-badge-${number}`}
          // Named apart from the Finish panel's row of the same product, which is "Product N".
          accessibilityLabel={`Product ${number} on the picture`}
        >
          <Text style={styles.number}>{number}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  badge: {
    position: 'absolute',
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    backgroundColor: Colors.themeDark,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: Colors.white, fontSize: 12, fontWeight: 'bold' },
});
