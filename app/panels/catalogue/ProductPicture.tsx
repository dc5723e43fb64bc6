import React from 'react';
import { Image } from 'react-native';

import type { ProductPictureProps } from './ProductPictureProps';

/** Stands in while the picture loads, so the image view draws nothing of a picture not yet there. */
const NOTHING_YET = { uri: 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7' };

/** A product's picture in the catalogue grid, fitted into its box. */
export default function ProductPicture({ uri, style, cached, onLoad, onError }: ProductPictureProps) {
  return (
    <Image
      source={{ uri }}
      defaultSource={cached ? undefined : NOTHING_YET}
      resizeMode="contain"
      style={style}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
