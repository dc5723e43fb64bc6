import React, { useEffect, useState } from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

import { Colors } from '../../kit';
import { catalogue } from '../../platform/catalogue';
import { errorText } from '../../platform/outcome';

/** Where the picture is drawn from when the storage service gives no address. */
export const FALLBACK_URL = 'dummy.png';

export interface StorageImageProps {
  /** Path of the picture in the catalogue's Cloud Storage. */
  image: string;
  /** Size and placement, for the placeholder and for the picture. */
  style?: StyleProp<ImageStyle>;
  /** Called with the download address once it is known (never after a failure). */
  onDownload: (url: string) => void;
}

/**
 * A picture in Cloud Storage known only by its path: a grey box until the storage service
 * gives its download address, then the picture. The address is asked for once, when the
 * component is first shown; a later `image` changes nothing.
 *
 * Nothing in the app shows it yet (the catalogue's cells load each product's `downloadUrl`
 * directly); it is kept for a catalogue that stores picture paths only, and listed in
 * `KEPT_UNCALLED` in .dependency-cruiser.cjs so the dead-code check does not count it.
 */
export default function StorageImage({ image, style, onDownload }: StorageImageProps) {
  const [state, setState] = useState<{ loading: boolean; url: string }>({ loading: true, url: '' });

  useEffect(() => {
    let shown = true;
    void catalogue.downloadUrl(image).then((answer) => {
      if (!shown) return;
      if (answer.kind === 'found') {
        setState({ loading: false, url: answer.url });
        onDownload(answer.url);
        return;
      }
      const reason = answer.kind === 'missing' ? `no picture at ${image}` : errorText(answer.error);
      console.log('imageUrl error: ' + reason);
      setState({ loading: false, url: FALLBACK_URL });
    });
    return () => {
      shown = false;
    };
    // Asked once for the first path only, by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // "dummy.png" names no picture, so the fallback keeps the grey box rather than an
  // empty hole where the picture would be.
  if (state.loading || state.url === FALLBACK_URL) {
    return <View style={[style, { backgroundColor: Colors.background }]} testID="storage-image-placeholder" />;
  }
  return <Image source={{ uri: state.url }} style={style} resizeMode="contain" testID="storage-image" />;
}
