import React, { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { takeFirstTap } from '../platform/browser/firstTap';
import { focusInto, holdsFocus } from '../platform/keyboardFocus';
import { whenIdle } from '../platform/whenIdle';
import { SplashFrame } from '../screens/SplashView';
import { dropStartTap, noteStartTap, SplashOutOfSight } from '../screens/splashHandover';
import { afterSplashChunk } from './afterSplashChunk.web';
import { loadWithin } from './chunkLoader';
import { useStartUpWork } from './startUpWork';

/** Shown on the first screen when the rest of the app cannot be fetched. */
export const APP_LOAD_FAILED = 'The app could not be loaded. Check the connection and press Try Out again.';

/** How long a press on "Try Out" waits for the rest of the app before it says so. */
export const APP_LOAD_TIMEOUT_MS = 12000;

/**
 * The browser's start: the first screen, drawn with no navigation code, and the rest of the
 * app (navigators, screens, toasts) fetched when the browser is idle and drawn at once, out of
 * sight, so that its first render is not left for the press. "Try Out" (or a tap the page
 * caught before the app ran) puts the rest in the first screen's place, at once when it is
 * there, and hands the press on to the splash screen that comes with it, which looks the same
 * and leads on. The swap waits for the press, so no tap can fall between the two screens, and
 * keyboard focus inside the first screen moves on to the new one.
 */
export default function StartUp() {
  useStartUpWork();
  const [App, setApp] = useState<ComponentType | null>(() => afterSplashChunk.loaded());
  const [shown, setShown] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [problem, setProblem] = useState<string>();
  const first = useRef<React.ComponentRef<typeof View>>(null);
  const rest = useRef<React.ComponentRef<typeof View>>(null);
  const focusWasInside = useRef(false);
  const pressed = useRef(false);
  const mounted = useRef(true);

  const reveal = () => {
    focusWasInside.current = holdsFocus(first.current);
    setShown(true);
  };

  const arrive = (component: ComponentType) => {
    if (!mounted.current) return;
    setApp(() => component);
    if (pressed.current) reveal();
  };

  const tryOut = () => {
    pressed.current = true;
    if (App) {
      reveal();
      noteStartTap();
      return;
    }
    noteStartTap();
    setProblem(undefined);
    setWaiting(true);
    loadWithin(afterSplashChunk, APP_LOAD_TIMEOUT_MS).then(arrive, (error: unknown) => {
      if (!mounted.current || afterSplashChunk.loaded()) return;
      console.log('app load error: ' + (error instanceof Error ? error.message : String(error)));
      // The message asks for a new press: this one must not lead on when the code comes later.
      pressed.current = false;
      dropStartTap();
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
    else whenIdle(() => void afterSplashChunk.load().then(arrive, () => undefined), 1);
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at the start
  }, []);

  useLayoutEffect(() => {
    if (shown && focusWasInside.current) focusInto(rest.current);
  }, [shown]);

  return (
    <View style={styles.fill}>
      {App ? (
        // Out of sight, out of the tab order and of what a screen reader reads, until shown.
        <View ref={rest} style={shown ? styles.fill : styles.outOfSight}>
          <SplashOutOfSight.Provider value={!shown}>
            <App />
          </SplashOutOfSight.Provider>
        </View>
      ) : null}
      {shown ? null : (
        <View ref={first} style={styles.fill}>
          <SplashFrame onTryOut={tryOut} waiting={waiting} problem={problem} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, outOfSight: { display: 'none' } });
