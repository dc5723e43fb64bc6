/*
 * Plays short scripts of presses, drops, subscriptions and unsubscriptions through the hand-over
 * and counts how often a listener acts. The pending press and the listener live in the module and
 * outlast a case, so each script must leave no press behind and the closing stop releases its
 * listener.
 */
import { dropStartTap, noteStartTap, onStartTap } from './splashHandover';

describe('a press on the first screen passed on to the splash screen', () => {
  it.each([
    ['before the splash screen is up: acted on when it comes', ['note', 'listen'], 1],
    ['while it is up (the button acts a moment after its press): acted on at once', ['listen', 'note'], 1],
    ['twice before it is up: acted on once', ['note', 'note', 'listen'], 1],
    ['with nobody listening any more: kept for the next screen', ['listen', 'stop', 'note', 'listen'], 1],
    ['dropped (the first screen said it could not lead on): not acted on', ['note', 'drop', 'listen'], 0],
    ['made again after it was dropped: acted on once', ['note', 'drop', 'note', 'listen'], 1],
  ])('%s', (_, steps, expected) => {
    const acts: number[] = [];
    let stop: (() => void) | undefined;
    let listeners = 0;
    for (const step of steps) {
      if (step === 'note') noteStartTap();
      if (step === 'stop') stop?.();
      if (step === 'drop') dropStartTap();
      if (step === 'listen') {
        const id = ++listeners;
        stop = onStartTap(() => acts.push(id));
      }
    }
    stop?.();
    expect(acts).toHaveLength(expected);
    // Each listener pushes its own number, so the act must come from the newest: 2 in the stop
    // case, not the stopped 1.
    if (expected > 0) expect(acts[0]).toBe(listeners);
  });
});
