import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { ProductPictureProps } from './ProductPictureProps';

/**
 * A product's picture in the browser: a plain <img> in a box. The browser paints an <img>
 * whose picture it holds in memory in the very frame it appears, so a cached open shows its
 * pictures with its cells; react-native-web's Image paints a CSS background, a frame later.
 * A picture not yet loaded is fetched and decoded off the page first, as react-native-web
 * does, so the page names it nowhere that would ask for it again after a failure; the cell
 * then shows "Retry".
 */
export default function ProductPicture({ uri, style, cached, onLoad, onError }: ProductPictureProps) {
  const [ready, setReady] = useState(cached);
  // The load arrives later than the render that asked for it: it goes to the newest handlers.
  const handlers = useRef({ onLoad, onError });
  useLayoutEffect(() => {
    handlers.current = { onLoad, onError };
  });

  useEffect(() => {
    if (ready) return;
    let shown = true;
    const probe = new window.Image();
    probe.onload = () => {
      void probe
        .decode()
        .catch(() => undefined)
        .then(() => {
          if (!shown) return;
          setReady(true);
          handlers.current.onLoad();
        });
    };
    probe.onerror = () => {
      if (shown) handlers.current.onError();
    };
    probe.src = uri;
    return () => {
      shown = false;
      probe.onload = null;
      probe.onerror = null;
    };
    // One fetch for the address the cell was made with; "Retry" makes a new cell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={style}>
      {ready ? (
        <img
          src={uri}
          alt=""
          draggable={false}
          // A picture drawn at once from memory reports its load itself.
          onLoad={cached ? () => handlers.current.onLoad() : undefined}
          onError={cached ? () => handlers.current.onError() : undefined}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', userSelect: 'none' }}
        />
      ) : null}
    </View>
  );
}
