import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { decodeShownPicture, shownAddress } from '../browser/capturePhotos';
import type { CaptureImageProps } from './types';

const OBJECT_FIT = { contain: 'contain', cover: 'cover', stretch: 'fill' } as const;

function isOtherOrigin(uri: string): boolean {
  try {
    const url = new URL(uri, window.location.href);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== window.location.origin;
  } catch {
    return false;
  }
}

/**
 * A plain <img> that the browser capture can draw onto its canvas. Pictures from another
 * origin load with crossOrigin="anonymous", which is the only way a canvas holding them can
 * still be exported. A server without CORS makes that load fail; the picture is then loaded
 * again without it so the customer still sees it, and is marked so the capture can refuse
 * loudly instead of leaving the product out. A picture that fails both ways is simply
 * broken: it shows nothing on screen, and the capture shows nothing of it either.
 */
export default function CaptureImage({ uri, resizeMode, style, testID, alt }: CaptureImageProps) {
  const [anonymous, setAnonymous] = useState(true);
  // Set once the plain reload has loaded: only then was CORS, not the picture, the fault.
  const [corsMissing, setCorsMissing] = useState(false);
  const flat = StyleSheet.flatten(style) ?? {};
  const crossOrigin = anonymous && isOtherOrigin(uri) ? 'anonymous' : undefined;
  return (
    <img
      key={crossOrigin ?? 'plain'}
      src={shownAddress(uri)}
      alt={alt ?? ''}
      crossOrigin={crossOrigin}
      draggable={false}
      data-testid={testID}
      data-cors={corsMissing ? 'missing' : undefined}
      onLoad={(event) => {
        if (!anonymous) setCorsMissing(true);
        else decodeShownPicture(event.currentTarget);
      }}
      onError={() => {
        if (crossOrigin) setAnonymous(false);
      }}
      style={
        {
          display: 'block',
          width: flat.width as number | string | undefined,
          height: flat.height as number | string | undefined,
          backgroundColor: flat.backgroundColor as string | undefined,
          objectFit: OBJECT_FIT[resizeMode],
          userSelect: 'none',
          WebkitUserDrag: 'none',
        } as React.CSSProperties
      }
    />
  );
}
