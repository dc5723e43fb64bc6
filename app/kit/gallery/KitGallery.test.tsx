/*
 * Draws the whole gallery, waits for eight of its section titles, then makes sure the layer with
 * an unknown anchor left no text on the page.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import KitGallery from './KitGallery';

describe('KitGallery', () => {
  it('draws every section of the kit', async () => {
    render(<KitGallery />);
    for (const title of [
      'Palette',
      'Buttons',
      'Icons and pictures',
      'Containers',
      'Title bars',
      'Rows, cells and tiles',
      'Text fields',
      'Popups and toasts',
    ]) {
      expect(await screen.findByText(title)).toBeTruthy();
    }
    expect(screen.queryByText('not an anchor: hidden')).toBeNull();
  });
});
