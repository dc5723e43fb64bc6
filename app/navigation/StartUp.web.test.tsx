import React from 'react';

import { BUTTON_DELAY_MS } from '../kit/Button';
import { mountDomRoot, type DomRoot } from '../../jest/domRoot';

type StartUpModule = typeof import('./StartUp.web');

/** How the rest of the app's chunk answers: at once, held back until released, or refused. */
let fate: 'at once' | 'held back' | 'refused';
let release: (() => void) | null = null;
let asked = 0;
/** Whether the page caught a tap on "Try Out" before the app ran. */
let pageTap = false;
/** Each press the app (standing in for the navigators' splash screen) was handed. */
let pressesHandedOn = 0;

let startUp: StartUpModule;
let act: typeof React.act;
let container: HTMLDivElement;
let root: DomRoot;
let remove: () => void;

/** The rest of the app: a control to take focus, and the splash screen's listener for the press. */
function TheApp() {
  // The React and the listener of the fresh module registry the page runs with.
  const { useEffect } = require('react') as typeof React;
  const { onStartTap } = require('../screens/splashHandover') as typeof import('../screens/splashHandover');
  useEffect(() => onStartTap(() => (pressesHandedOn += 1)), [onStartTap]);
  return <button type="button">the app</button>;
}

beforeEach(() => {
  fate = 'at once';
  release = null;
  asked = 0;
  pageTap = false;
  pressesHandedOn = 0;
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
  jest.resetModules();
  jest.doMock('./AfterSplash', () => ({ __esModule: true, default: TheApp }));
  jest.doMock('./afterSplashChunk.web', () => {
    const { chunkLoader } = jest.requireActual('./chunkLoader') as typeof import('./chunkLoader');
    return {
      afterSplashChunk: chunkLoader(async () => {
        asked += 1;
        if (fate === 'refused') throw new Error('Loading chunk AfterSplash failed');
        if (fate === 'held back') await new Promise<void>((resolve) => (release = resolve));
        return TheApp;
      }),
    };
  });
  jest.doMock('../platform/browser/firstTap', () => ({
    takeFirstTap: () => (pageTap ? { kind: 'tapped' } : { kind: 'none' }),
  }));
  // Nothing of the offline install or the visualiser's fetch in these tests.
  jest.doMock('./startUpWork', () => ({ useStartUpWork: () => undefined }));
  startUp = require('./StartUp.web') as StartUpModule;
  ({ act, container, root, remove } = mountDomRoot());
});
afterEach(() => {
  remove();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** Runs the timers due within `ms` and the promises they release, inside React's act. */
const advance = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};
const tryOutButton = () =>
  [...container.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Try Out') as
    HTMLElement | undefined;
const pressTryOut = async () => {
  act(() => tryOutButton()!.dispatchEvent(new MouseEvent('click', { bubbles: true })));
  await advance(BUTTON_DELAY_MS);
};
const appButton = () => container.querySelector('button');
/** Whether `element` is drawn: no view around it is out of sight. */
const seen = (element: Element) => {
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (getComputedStyle(at).display === 'none') return false;
  }
  return true;
};
const waiting = () => container.querySelector('[role="progressbar"]');
const problem = () => container.querySelector('[role="alert"]')?.textContent;
const start = () => {
  const { SafeAreaProvider } =
    require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
  const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  act(() =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <startUp.default />
      </SafeAreaProvider>,
    ),
  );
};

describe("the browser's first screen, before the rest of the app is there", () => {
  it('shows the splash at the splash address, draws the rest out of sight when idle and shows it at the press', async () => {
    window.history.replaceState(null, '', '/contact');
    start();
    expect(tryOutButton()).toBeDefined();
    expect(window.location.pathname).toBe('/');
    await advance(10);
    expect(asked).toBe(1);
    // Drawn already, but nothing changes under the customer's finger until they press.
    expect(appButton()).not.toBeNull();
    expect(seen(appButton()!)).toBe(false);
    expect(seen(tryOutButton()!)).toBe(true);
    expect(pressesHandedOn).toBe(0);

    await pressTryOut();
    expect(tryOutButton()).toBeUndefined();
    expect(seen(appButton()!)).toBe(true);
    expect(asked).toBe(1);
    expect(pressesHandedOn).toBe(1);
  });

  it('hands a press made while the rest is on its way to the splash screen once it comes', async () => {
    fate = 'held back';
    start();
    await pressTryOut();
    expect(waiting()).not.toBeNull();
    await pressTryOut();
    expect(asked).toBe(1);

    await act(async () => release!());
    expect(container.textContent).toBe('the app');
    expect(pressesHandedOn).toBe(1);
  });

  it('acts on a tap the page caught before the app ran, with the wait shown', async () => {
    fate = 'held back';
    pageTap = true;
    start();
    await advance(0);
    expect(waiting()).not.toBeNull();
    await act(async () => release!());
    expect(pressesHandedOn).toBe(1);
  });

  it('says so when the rest does not come within the time limit, and "Try Out" asks again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fate = 'held back';
    start();
    await pressTryOut();
    await advance(startUp.APP_LOAD_TIMEOUT_MS - 1);
    expect(problem()).toBeUndefined();
    await advance(1);
    expect(problem()).toBe(startUp.APP_LOAD_FAILED);
    expect(waiting()).toBeNull();
    expect(log).toHaveBeenCalledWith(`app load error: no answer within ${startUp.APP_LOAD_TIMEOUT_MS / 1000} s`);

    // The request under way comes later: drawn out of sight, the press that failed does not lead on.
    await act(async () => release!());
    expect(appButton()).not.toBeNull();
    expect(seen(appButton()!)).toBe(false);
    expect(pressesHandedOn).toBe(0);
    // The press made after the message does.
    await pressTryOut();
    expect(seen(appButton()!)).toBe(true);
    expect(pressesHandedOn).toBe(1);
    log.mockRestore();
  });

  it('says so when the rest is refused, and "Try Out" fetches it again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fate = 'refused';
    start();
    await advance(10);
    await pressTryOut();
    expect(problem()).toBe(startUp.APP_LOAD_FAILED);

    fate = 'at once';
    await pressTryOut();
    expect(container.textContent).toBe('the app');
    expect(pressesHandedOn).toBe(1);
    log.mockRestore();
  });

  it('moves keyboard focus on to the app when it was on the first screen', async () => {
    start();
    await advance(10);
    tryOutButton()!.focus();
    expect(document.activeElement).toBe(tryOutButton());
    await pressTryOut();
    expect(document.activeElement).toBe(container.querySelector('button'));
  });

  it('leaves focus alone when it was elsewhere', async () => {
    start();
    await advance(10);
    await pressTryOut();
    expect(container.textContent).toBe('the app');
    expect(document.activeElement).toBe(document.body);
  });
});
