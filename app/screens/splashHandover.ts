import { createContext } from 'react';

// How the browser's first screen hands over to the splash screen of the navigators, which
// comes in a later chunk and is drawn out of sight until "Try Out" is pressed.

/** True while the navigators are drawn out of sight: their splash screen need not draw itself yet. */
export const SplashOutOfSight = createContext(false);

let tapped = false;
let listener: (() => void) | null = null;

/**
 * A press on "Try Out" of the browser's first screen, which is drawn before the navigation
 * code is there. The splash screen that takes its place acts on it, once: at once when it is
 * already up (a button's action runs a moment after its press), or as soon as it comes.
 */
export function noteStartTap(): void {
  if (listener) listener();
  else tapped = true;
}

/** Forgets a press noted and not yet acted on: the first screen said it could not lead on. */
export function dropStartTap(): void {
  tapped = false;
}

/**
 * Calls `act` for a press noted before now, and for each one noted until the returned
 * function is called.
 */
export function onStartTap(act: () => void): () => void {
  listener = act;
  if (tapped) {
    tapped = false;
    act();
  }
  return () => {
    if (listener === act) listener = null;
  };
}
