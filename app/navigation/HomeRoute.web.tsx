import React, { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Loader, showErrorToast, stylesC } from '../kit';
import { whenIdle } from '../platform/whenIdle';
import { importHome } from './importHome.web';

/** Shown when the visualiser's code cannot be fetched (the connection dropped). */
export const HOME_LOAD_FAILED = 'The visualiser could not be loaded. Check the connection and press Retry.';

/**
 * How long the route waits for the visualiser's chunk before it says so and offers Retry: a
 * network that swallows the request (a captive portal, a dead connection) never fails it.
 */
export const HOME_LOAD_TIMEOUT_MS = 12000;

let loaded: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

/** The visualiser's chunk, fetched once; a failed fetch is tried again on the next call. */
function loadHome(): Promise<ComponentType> {
  loading ??= importHome().then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Fetches the visualiser (composition, gestures, animation, capture, catalogue, drawer) when
 * the browser is next idle, so that the first screen paints without it and "Try Out" finds
 * it ready.
 */
export function prefetchHome(): void {
  whenIdle(() => void loadHome().catch(() => undefined), 1);
}

/**
 * The Home route in the browser: the visualiser once its chunk is there (at once when the
 * idle fetch is done), a loader until then, and "Retry" with a toast when it cannot be fetched
 * or has not come within `HOME_LOAD_TIMEOUT_MS`.
 */
export function HomeRoute() {
  const [Home, setHome] = useState<ComponentType | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  const fetchHome = useCallback(() => {
    const load = loadHome();
    // A chunk that arrives after the time limit still shows the visualiser: the bundle's loader
    // asks for a chunk once at a time, so a Retry meanwhile waits on that same request.
    load.then(
      (component) => mounted.current && setHome(() => component),
      () => undefined,
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`no answer within ${HOME_LOAD_TIMEOUT_MS / 1000} s`)),
        HOME_LOAD_TIMEOUT_MS,
      );
    });
    Promise.race([load, late])
      .finally(() => clearTimeout(timer))
      .catch((error: unknown) => {
        if (!mounted.current || loaded) return;
        console.log('visualiser load error: ' + (error instanceof Error ? error.message : String(error)));
        showErrorToast(HOME_LOAD_FAILED);
        setFailed(true);
      });
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!loaded) fetchHome();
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
