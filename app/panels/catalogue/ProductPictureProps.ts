import type { ImageStyle, StyleProp } from 'react-native';

/** What the catalogue grid gives a product's picture, on a phone and in the browser alike. */
export interface ProductPictureProps {
  uri: string;
  /** Size, placement and background of the picture's box. */
  style: StyleProp<ImageStyle>;
  /** The picture has loaded before in this visit: drawn at once, without the stand-in. */
  cached: boolean;
  onLoad: () => void;
  onError: () => void;
}
