import React, { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Loader, showErrorToast, stylesC } from '../kit';
import { whenIdle } from '../platform/whenIdle';
import { importHome } from './importHome.web';

/** Shown when the visualiser's code cannot be fetched (the connection dropped). */
export const HOME_LOAD_FAILED = 'The visualiser could not be loaded. Check the connection and press Retry.';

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
 * idle fetch is done), a loader until then, and "Retry" with a toast when it cannot be fetched.
 */
export function HomeRoute() {
  const [Home, setHome] = useState<ComponentType | null>(() => loaded);
  const [failed, setFailed] = useState(false);

  const fetchHome = useCallback(() => {
    loadHome().then(
      (component) => setHome(() => component),
      (error: unknown) => {
        console.log('visualiser load error: ' + (error instanceof Error ? error.message : String(error)));
        showErrorToast(HOME_LOAD_FAILED);
        setFailed(true);
      },
    );
  }, []);

  useEffect(() => {
    if (!loaded) fetchHome();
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
