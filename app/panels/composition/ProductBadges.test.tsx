/*
 * Renders the numbered badges over a picture the same size as the photo, 300 by 200, so a
 * product's recorded place is also its place on the picture.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { SelectedItem } from '../../services/visualiser/VisualiserState';
import ProductBadges from './ProductBadges';

const item = (x: number, y: number): SelectedItem => ({
  name: 'a.png',
  category: 'uPVC Window',
  url: 'a',
  dragResize: { x, y },
  dimensions: { w: 30, h: 40 },
});

describe('ProductBadges', () => {
  it('shows each product’s number beside its product over the picture', () => {
    render(
      <ProductBadges
        items={[item(100, 50), item(200, 60)]}
        photo={{ w: 300, h: 200 }}
        width={300}
        height={200}
        fit="cover"
      />,
    );
    expect(screen.getByTestId('product-badge-1')).toHaveTextContent('1');
    expect(screen.getByTestId('product-badge-2')).toHaveTextContent('2');
    // Named apart from the product's row in the Finish panel ("Product 2").
    expect(screen.getByLabelText('Product 2 on the picture')).toBe(screen.getByTestId('product-badge-2'));
    // The style prop is an array, the shared badge style plus this badge's own left and top, so it
    // is flattened first. The 11 added back is the badge's radius: left 189 and top 49 give the
    // centre (200, 60).
    const second = StyleSheet.flatten(screen.getByTestId('product-badge-2').props.style);
    // The badge's centre on the product's top-left corner.
    expect([second.left + 11, second.top + 11]).toEqual([200, 60]);
  });

  it('shows nothing for an empty selection', () => {
    render(<ProductBadges items={[]} photo={{ w: 300, h: 200 }} width={300} height={200} fit="cover" />);
    // A query answers null where a get would throw, so it can assert absence.
    expect(screen.queryByTestId('product-badges')).toBeNull();
  });
});
