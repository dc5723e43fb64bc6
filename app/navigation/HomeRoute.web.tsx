import React, { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Loader, showErrorToast, stylesC } from '../kit';
import { loadWithin } from './chunkLoader';
import { homeChunk } from './homeChunk.web';

/** Shown when the visualiser's code cannot be fetched (the connection dropped). */
export const HOME_LOAD_FAILED = 'The visualiser could not be loaded. Check the connection and press Retry.';

/**
 * How long the route waits for the visualiser's chunk before it says so and offers Retry: a
 * network that swallows the request (a captive portal, a dead connection) never fails it.
 */
export const HOME_LOAD_TIMEOUT_MS = 12000;

export { prefetchHome } from './homeChunk.web';

/**
 * The Home route in the browser: the visualiser once its chunk is there (at once when the
 * idle fetch is done), a loader until then, and "Retry" with a toast when it cannot be fetched
 * or has not come within `HOME_LOAD_TIMEOUT_MS`.
 */
export function HomeRoute() {
  const [Home, setHome] = useState<ComponentType | null>(() => homeChunk.loaded());
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  const fetchHome = useCallback(() => {
    // A chunk that arrives after the time limit still shows the visualiser: the bundle's loader
    // asks for a chunk once at a time, so a Retry meanwhile waits on that same request.
    homeChunk.load().then(
      (component) => mounted.current && setHome(() => component),
      () => undefined,
    );
    loadWithin(homeChunk, HOME_LOAD_TIMEOUT_MS).catch((error: unknown) => {
      if (!mounted.current || homeChunk.loaded()) return;
      console.log('visualiser load error: ' + (error instanceof Error ? error.message : String(error)));
      showErrorToast(HOME_LOAD_FAILED);
      setFailed(true);
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!homeChunk.loaded()) fetchHome();
    return () => {
      mounted.current = false;
    };
  }, [fetchHome]);

  const retry = () => {
    setFailed(false);
    fetchHome();
  };

  if (Home) return <Home />;
  return (
    <View style={[stylesC.center, styles.fill]}>
      {failed ? <Button label="Retry" onPress={retry} /> : <Loader animating />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
