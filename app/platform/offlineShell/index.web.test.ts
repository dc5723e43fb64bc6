// The service worker's registration in the browser: late, once, and never a rejection.
type Listener = () => void;

/**
 * Stands in for navigator.serviceWorker, holding listeners by event type so that a test can raise
 * an event itself through fire. The controller stays null, which the adapter reads as a page no
 * worker has taken over yet, the only case in which it listens for controllerchange.
 */
function fakeContainer(register: jest.Mock) {
  const listeners: Record<string, Listener[]> = {};
  return {
    controller: null as object | null,
    register,
    addEventListener: (type: string, listener: Listener) => (listeners[type] ??= []).push(listener),
    removeEventListener: jest.fn(),
    fire: (type: string) => listeners[type]?.forEach((l) => l()),
  };
}

/** A fresh copy of the adapter (it registers once per page) over the given container. */
function load(container: ReturnType<typeof fakeContainer> | undefined, readyState: DocumentReadyState) {
  // The adapter holds its install promise in a module variable, so without a fresh registry a
  // later test would be handed the settled result of an earlier one.
  jest.resetModules();
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
  // The adapter asks with "in", so the unsupported case needs the property deleted: one set to
  // undefined would still count as present. Being configurable is what lets it be replaced or
  // deleted.
  if (container) Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  else delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  return (require('./index.web') as typeof import('./index.web')).offlineShell;
}

let idle: (() => void)[];
const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
afterEach(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
});
beforeEach(() => {
  // A production build; Metro's development server has no worker to give (below).
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  idle = [];
  // Idle work is queued instead of run, so each test decides when the browser becomes idle by
  // calling idle[0].
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (run: () => void) => idle.push(run);
});
/**
 * A zero timeout fires after the pending promise callbacks, by which time install has either
 * hooked the load event or asked for idle time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('installing the offline shell in the browser', () => {
  it('registers /sw.js only after the page has loaded and the browser is idle, and only once', async () => {
    const register = jest.fn().mockResolvedValue({});
    const container = fakeContainer(register);
    const shell = load(container, 'loading');
    const installed = shell.install();
    const again = shell.install();
    await settle();
    // With readyState at loading, only the load listener is in place, so no idle callback has been
    // requested yet.
    expect(idle).toHaveLength(0);
    window.dispatchEvent(new Event('load'));
    expect(register).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]!();
    expect(await installed).toEqual({ kind: 'registered' });
    // Both calls share one promise, so the second caller gets the same answer without a second
    // registration.
    expect(await again).toEqual({ kind: 'registered' });
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('answers failed, never rejecting, when the browser refuses the worker', async () => {
    const refused = new DOMException('The operation is insecure.', 'SecurityError');
    const container = fakeContainer(jest.fn().mockRejectedValue(refused));
    const shell = load(container, 'complete');
    const installed = shell.install();
    await settle();
    idle[0]!();
    expect(await installed).toEqual({ kind: 'failed', error: refused });
  });

  it('is unsupported where the browser has no service workers, and on the development server', async () => {
    expect(await load(undefined, 'complete').install()).toEqual({ kind: 'unsupported' });
    (globalThis as { __DEV__?: boolean }).__DEV__ = true;
    const register = jest.fn();
    // Here the browser does offer a container: the development flag alone makes the answer
    // unsupported.
    expect(await load(fakeContainer(register), 'complete').install()).toEqual({ kind: 'unsupported' });
    expect(register).not.toHaveBeenCalled();
  });

  it('asks again, through the worker, for the pictures the page fetched before a first install took it over', async () => {
    const container = fakeContainer(jest.fn().mockResolvedValue({}));
    const fetched = jest.fn().mockResolvedValue({ ok: true });
    globalThis.fetch = fetched;
    const own = window.location.origin;
    // Of these four entries one address survives: the repeat is dropped as already seen, the
    // second picture shares the page's origin, and the last entry is a script.
    const entries = [
      { name: 'https://pictures.example/catalogue/door.png?token=1', initiatorType: 'img' },
      { name: 'https://pictures.example/catalogue/door.png?token=1', initiatorType: 'img' },
      { name: `${own}/assets/app/assets/img2.f3f51ff5.png`, initiatorType: 'img' },
      { name: `${own}/_expo/static/js/web/index.js`, initiatorType: 'script' },
    ];
    Object.defineProperty(performance, 'getEntriesByType', { configurable: true, value: () => entries });
    const shell = load(container, 'complete');
    const installed = shell.install();
    await settle();
    idle[0]!();
    await installed;
    // Registration alone must not trigger the refetch: until controllerchange the page's requests
    // would still bypass the worker.
    expect(fetched).not.toHaveBeenCalled();
    container.fire('controllerchange');
    expect(fetched.mock.calls).toEqual([
      ['https://pictures.example/catalogue/door.png?token=1', { mode: 'no-cors', credentials: 'omit' }],
    ]);
  });
});
