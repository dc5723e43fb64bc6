import React, { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { takeFirstTap } from '../platform/firstTap';
import { focusInto, holdsFocus } from '../platform/keyboardFocus';
import { whenIdle } from '../platform/whenIdle';
import { SplashFrame } from '../screens/SplashView';
import { noteStartTap } from '../screens/startTap';
import { afterSplashChunk } from './afterSplashChunk.web';
import { loadWithin } from './chunkLoader';
import { useStartUpWork } from './startUpWork';

/** Shown on the first screen when the rest of the app cannot be fetched. */
export const APP_LOAD_FAILED = 'The app could not be loaded. Check the connection and press Try Out again.';

/** How long a press on "Try Out" waits for the rest of the app before it says so. */
export const APP_LOAD_TIMEOUT_MS = 12000;

/**
 * The browser's start: the first screen, drawn with no navigation code, and the rest of the
 * app (navigators, screens, toasts) fetched when the browser is idle. "Try Out" (or a tap the
 * page caught before the app ran) puts the rest in the first screen's place, at once when it
 * is there, and hands the press on to the splash screen that comes with it, which looks the
 * same and leads on. The swap waits for the press, so no tap can fall between the two
 * screens, and keyboard focus inside the first screen moves on to the new one.
 */
export default function StartUp() {
  useStartUpWork();
  const [App, setApp] = useState<ComponentType | null>(() => afterSplashChunk.loaded());
  const [waiting, setWaiting] = useState(false);
  const [problem, setProblem] = useState<string>();
  const root = useRef<React.ComponentRef<typeof View>>(null);
  const focusWasInside = useRef(false);
  const mounted = useRef(true);

  const arrive = (component: ComponentType) => {
    if (!mounted.current) return;
    focusWasInside.current = holdsFocus(root.current);
    setApp(() => component);
  };

  const tryOut = () => {
    noteStartTap();
    setProblem(undefined);
    setWaiting(true);
    loadWithin(afterSplashChunk, APP_LOAD_TIMEOUT_MS).then(arrive, (error: unknown) => {
      if (!mounted.current || afterSplashChunk.loaded()) return;
      console.log('app load error: ' + (error instanceof Error ? error.message : String(error)));
      setWaiting(false);
      setProblem(APP_LOAD_FAILED);
    });
  };

  useEffect(() => {
    mounted.current = true;
    // Any load starts at the splash screen, a reload on /contact too: its address shows.
    if (window.location.pathname !== '/') window.history.replaceState(window.history.state, '', '/');
    // A tap the page caught before the app ran is a press, with the same wait shown: once, at
    // the start, so no cascade of renders follows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (takeFirstTap().kind === 'tapped') tryOut();
    else whenIdle(() => void afterSplashChunk.load().catch(() => undefined), 1);
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at the start
  }, []);

  useLayoutEffect(() => {
    if (App && focusWasInside.current) focusInto(root.current);
  }, [App]);

  return (
    <View ref={root} style={styles.fill}>
      {App ? <App /> : <SplashFrame onTryOut={tryOut} waiting={waiting} problem={problem} />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
