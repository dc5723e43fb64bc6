import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** Stands in while the picture loads, so the image view draws nothing of a picture not yet there. */
const NOTHING_YET = { uri: 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7' };

export interface ProductPictureProps {
  uri: string;
  /** Size, placement and background of the picture's box. */
  style: StyleProp<ImageStyle>;
  /** The picture has loaded before in this visit: drawn at once, without the stand-in. */
  cached: boolean;
  onLoad: () => void;
  onError: () => void;
}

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
