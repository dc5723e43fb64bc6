/*
 * Drives the browser's Home route through a real DOM root, with the chunk import replaced by a
 * fake that can succeed, fail or hang. The flags the fake reads are shared by the whole file and
 * reset before each test, so a test sets them before it prefetches or renders. Most tests then let
 * time pass inside act and read the container's text, the progressbar role and the toast mock. The
 * nested group swaps real waiting for fake timers, so that the whole time limit can elapse at
 * once.
 */
import React from 'react';

import { BUTTON_DELAY_MS } from '../kit/Buttons';
import { mountDomRoot, type DomRoot } from '../../jest/domRoot';

// The rest of the toast module stays real. The factory runs again after each registry reset, so
// every test gets a new mock with a call count of zero.
jest.mock('../kit/Toasts', () => ({ ...jest.requireActual('../kit/Toasts'), showErrorToast: jest.fn() }));

type RouteModule = typeof import('./HomeRoute.web');

/** Whether fetching the visualiser's chunk fails, as when the connection has dropped. */
let offline = false;
/** Set while the chunk is held back, as a network that swallows the request does: lets it through. */
let release: (() => void) | null = null;
/**
 * Read when the import is called, and only after `offline`, which wins if both are set.
 */
let heldBack = false;

let route: RouteModule;
let showErrorToast: jest.Mock;
let act: typeof React.act;
let container: HTMLDivElement;
let root: DomRoot;
let remove: () => void;

// Each test starts from a fresh module registry: the route as the page loads it, its chunk
// not yet fetched, with the React it renders with.
beforeEach(() => {
  offline = false;
  heldBack = false;
  release = null;
  // The order matters: reset, then register the fake import, then require the route. A route
  // required earlier would be bound to the previous test's modules.
  jest.resetModules();
  jest.doMock('./importHome.web', () => ({
    importHome: async () => {
      if (offline) throw new Error('Loading chunk HomeDrawer failed');
      // The executor stores its own resolve function, so the import stays pending until a test
      // calls `release`.
      if (heldBack) await new Promise<void>((resolve) => (release = resolve));
      return { default: () => <div>the visualiser</div> };
    },
  }));
  route = require('./HomeRoute.web') as RouteModule;
  // Taken from the same fresh registry as the route; a mock imported at the top of the file would
  // be another instance and never see the calls.
  showErrorToast = (require('../kit/Toasts') as { showErrorToast: jest.Mock }).showErrorToast;
  ({ act, container, root, remove } = mountDomRoot());
});
afterEach(() => {
  remove();
});

const settle = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const shown = () => container.textContent ?? '';
const loader = () => container.querySelector('[role="progressbar"]');

describe('the Home route in the browser', () => {
  it('shows the visualiser in its first frame when the idle fetch finished first', async () => {
    route.prefetchHome();
    await settle();

    // Nothing is awaited after this render, so a route that showed the loader even briefly would
    // fail here.
    act(() => root.render(<route.HomeRoute />));
    expect(shown()).toBe('the visualiser');
    expect(loader()).toBeNull();
  });

  it('shows a loader until the visualiser arrives when the route opens first', async () => {
    act(() => root.render(<route.HomeRoute />));
    expect(loader()).not.toBeNull();

    await settle();
    expect(shown()).toBe('the visualiser');
  });

  it('says so and offers Retry when the visualiser cannot be fetched, and Retry fetches it again', async () => {
    offline = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    route.prefetchHome();
    await settle();
    act(() => root.render(<route.HomeRoute />));
    await settle();
    expect(showErrorToast).toHaveBeenCalledWith(route.HOME_LOAD_FAILED);
    expect(log).toHaveBeenCalledWith('visualiser load error: Loading chunk HomeDrawer failed');
    log.mockRestore();
    expect(shown()).toBe('Retry');

    offline = false;
    const retry = [...container.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Retry')!;
    act(() => retry.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    // The button acts only after its delay, so the wait is that delay plus 50 ms for the new fetch
    // and draw.
    await settle(BUTTON_DELAY_MS + 50);
    expect(shown()).toBe('the visualiser');
    // One toast covers the prefetch, the render and the retry together.
    expect(showErrorToast).toHaveBeenCalledTimes(1);
  });

  describe('a chunk that never answers', () => {
    beforeEach(() => {
      heldBack = true;
      // With setImmediate left real, work queued through it runs without the fake clock being
      // advanced.
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    });
    afterEach(() => {
      jest.clearAllTimers();
      jest.useRealTimers();
    });
    /** Lets the promises that the timers just released run, inside React's act. */
    const flush = () => act(async () => await Promise.resolve());
    // Advancing the clock fires timers synchronously, but the promise callbacks they release need
    // the flush that follows.
    const advance = async (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      await flush();
    };

    it('keeps the loader up to the time limit, then says so and offers Retry', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      act(() => root.render(<route.HomeRoute />));
      expect(route.HOME_LOAD_TIMEOUT_MS).toBeGreaterThanOrEqual(10000);
      expect(route.HOME_LOAD_TIMEOUT_MS).toBeLessThanOrEqual(15000);

      // One millisecond short of the limit, so the next advance of 1 lands exactly on it.
      await advance(route.HOME_LOAD_TIMEOUT_MS - 1);
      expect(loader()).not.toBeNull();
      expect(showErrorToast).not.toHaveBeenCalled();

      await advance(1);
      expect(showErrorToast).toHaveBeenCalledWith(route.HOME_LOAD_FAILED);
      expect(log).toHaveBeenCalledWith(
        `visualiser load error: no answer within ${route.HOME_LOAD_TIMEOUT_MS / 1000} s`,
      );
      log.mockRestore();
      expect(shown()).toBe('Retry');
      expect(loader()).toBeNull();
    });

    it('Retry waits again for the request under way, and the visualiser shows once the chunk comes', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      act(() => root.render(<route.HomeRoute />));
      await advance(route.HOME_LOAD_TIMEOUT_MS);
      expect(shown()).toBe('Retry');

      const retry = [...container.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Retry')!;
      act(() => retry.dispatchEvent(new MouseEvent('click', { bubbles: true })));
      await advance(BUTTON_DELAY_MS + 50);
      expect(loader()).not.toBeNull();

      act(() => release!());
      // Each flush awaits a single resolved promise, while the chunk passes through several
      // promise steps before it is drawn, hence two.
      await flush();
      await flush();
      expect(shown()).toBe('the visualiser');
      // Its time limit ends with it: no late message over the visualiser.
      await advance(route.HOME_LOAD_TIMEOUT_MS);
      // The one call is from the first wait; a limit still running after the retry would make it
      // two.
      expect(showErrorToast).toHaveBeenCalledTimes(1);
      expect(shown()).toBe('the visualiser');
      log.mockRestore();
    });
  });
});
