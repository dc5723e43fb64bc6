/*
 * Checks that a request handed to the outbox reaches the intake service once, or is kept on the
 * device and tried again. Stores in memory play the device, and a scripted service decides how the
 * uploads end. A restart is played by building a second outbox over the same stores, so whatever
 * it sends can only have come from storage. The last test drives the runner, which decides when to
 * flush, on a fake clock.
 */
import type { IntakeApi, IntakeResult, IntakeUpload } from '../../platform/intake/types';
import type { KeyValueStore } from '../../platform/keyValueStore/types';
import type { PhotoStore } from '../../platform/photoStore/types';
import { intakeRequest } from './intakeRequest';
import { createOutbox, OUTBOX_STORAGE_KEY } from './outbox';
import { FIRST_RETRY_MS, runOutbox } from './outboxRunner';

/** A key-value store and a photo store in memory, as the device keeps them across a restart. */
function deviceStores() {
  const texts = new Map<string, string>();
  const photos = new Map<string, string>();
  const store: KeyValueStore = {
    getItem: async (key) => ({ kind: 'value', value: texts.get(key) ?? null }),
    setItem: async (key, value) => {
      texts.set(key, value);
      return { kind: 'done' };
    },
    removeItem: async (key) => {
      texts.delete(key);
      return { kind: 'done' };
    },
  };
  const photoStore: PhotoStore = {
    keep: async (key, uri) => {
      // The prefix marks the kept copy, so a test can tell whether an upload used it or the
      // original file.
      photos.set(key, `kept:${uri}`);
      return { kind: 'kept' };
    },
    open: async (key) => (photos.has(key) ? { kind: 'found', uri: photos.get(key)! } : { kind: 'missing' }),
    close: () => undefined,
    remove: async (key) => {
      photos.delete(key);
      return { kind: 'done' };
    },
    // Does nothing, so a photo leaves the map only through `remove`.
    keepOnly: async () => ({ kind: 'done' }),
  };
  return { texts, photos, store, photoStore };
}

/** A service that answers from a script, one answer per upload, and records what it got. */
function scriptedIntake(answers: IntakeResult['kind'][]) {
  const uploads: IntakeUpload[] = [];
  let online: (() => void) | null = null;
  const intake: IntakeApi = {
    upload: async (upload) => {
      uploads.push(upload);
      upload.onProgress?.(1);
      // Each upload takes the next answer off the list; once it is empty, further uploads are
      // received.
      const kind = answers.shift() ?? 'received';
      if (kind === 'received') return { kind, reference: upload.request.reference };
      if (kind === 'refused') return { kind, status: 400, reason: 'The request is not valid: x.' };
      if (kind === 'unavailable') return { kind, retryAfterSeconds: null, detail: 'network error' };
      return { kind: 'failed', error: new Error('read') };
    },
    whenOnline: (listener) => {
      // Holds one listener at a time: a later call replaces the earlier one.
      online = listener;
      return () => (online = null);
    },
  };
  return { intake, uploads, goOnline: () => online?.() };
}

const customer = { name: 'Ann', phone: '01632 960 555', email: 'ann@example.com', address: '3 Mill Row' };
const request = (reference: string) =>
  intakeRequest(reference, customer, [
    {
      id: 'e1',
      name: 'Front',
      notes: 'n',
      capture: 'blob:capture',
      picture: 'ready',
      photo: null,
      items: [
        {
          name: 'Harrow.png',
          category: 'uPVC Door',
          url: 'u',
          measurement: { width: { text: '920', source: 'typed' }, height: { text: '2090', source: 'photo' } },
        },
      ],
    },
  ]);
const files = [
  { uri: 'blob:pdf', name: 'pellomar_1.pdf', type: 'application/pdf' as const },
  { uri: 'blob:capture', name: 'pellomar_1_1.jpg', type: 'image/jpeg' as const },
];

function outboxOn(stores: ReturnType<typeof deviceStores>, intake: IntakeApi) {
  return createOutbox({
    store: stores.store,
    photos: stores.photoStore,
    intake,
    url: 'http://intake',
    now: () => 5,
    log: () => undefined,
  });
}

describe('the outbox', () => {
  it('sends the request with its sizes as whole millimetres, typed or estimated', async () => {
    const stores = deviceStores();
    const service = scriptedIntake(['received']);
    const result = await outboxOn(stores, service.intake).send(request('PM-7K3Q-9D2F'), files);
    expect(result).toEqual({ kind: 'received', reference: 'PM-7K3Q-9D2F' });
    expect(service.uploads[0]!.request.elevations).toEqual([
      {
        name: 'Front',
        notes: 'n',
        products: [
          {
            title: 'Harrow',
            code: 'Harrow',
            category: 'uPVC Door',
            width: { mm: 920, estimated: false },
            height: { mm: 2090, estimated: true },
          },
        ],
      },
    ]);
    // A request received at once leaves no text in the store, so a later flush has nothing to send
    // twice.
    expect(stores.texts.size).toBe(0);
  });

  it('keeps a request that cannot go, and after a restart sends it once with the same reference and files', async () => {
    const stores = deviceStores();
    const first = scriptedIntake(['unavailable']);
    expect(await outboxOn(stores, first.intake).send(request('PM-AAAA-BBBB'), files)).toEqual({
      kind: 'queued',
      reference: 'PM-AAAA-BBBB',
    });
    expect(JSON.parse(stores.texts.get(OUTBOX_STORAGE_KEY)!)).toHaveLength(1);
    // The keys join a prefix, the reference and the file's place in the list, so the files of two
    // requests do not collide.
    expect([...stores.photos.keys()]).toEqual(['outbox-PM-AAAA-BBBB-0', 'outbox-PM-AAAA-BBBB-1']);

    // The app starts again: a new outbox over the same storage, the service still down, then back.
    const later = scriptedIntake(['unavailable', 'received', 'received']);
    // The third answer is a spare: should the two flushes below upload separately, the second
    // would succeed as well and show up as an extra upload.
    const outbox = outboxOn(stores, later.intake);
    const delivered: string[] = [];
    outbox.subscribe((event) => event.kind === 'delivered' && delivered.push(event.reference));
    expect((await outbox.flush())?.kind).toBe('unavailable');
    expect(delivered).toEqual([]);
    // Two tries at once (the network came back while a timer fired) make one delivery.
    const [a, b] = await Promise.all([outbox.flush(), outbox.flush()]);
    expect(a).toEqual(b);
    // Null means nothing was waiting.
    expect(await outbox.flush()).toBeNull();
    expect(delivered).toEqual(['PM-AAAA-BBBB']);
    // Two uploads in all: the failed one and the one shared by both flushes, under the reference
    // given at the start.
    expect(later.uploads.map((u) => u.request.reference)).toEqual(['PM-AAAA-BBBB', 'PM-AAAA-BBBB']);
    expect(later.uploads[1]!.files).toEqual([
      { uri: 'kept:blob:pdf', name: 'pellomar_1.pdf', type: 'application/pdf' },
      { uri: 'kept:blob:capture', name: 'pellomar_1_1.jpg', type: 'image/jpeg' },
    ]);
    expect(stores.texts.size).toBe(0);
    expect(stores.photos.size).toBe(0);
  });

  it('drops a waiting request the service refuses for good, and says why', async () => {
    const stores = deviceStores();
    await outboxOn(stores, scriptedIntake(['unavailable']).intake).send(request('PM-CCCC-DDDD'), files);
    const outbox = outboxOn(stores, scriptedIntake(['refused']).intake);
    const events: unknown[] = [];
    outbox.subscribe((event) => events.push(event));
    await outbox.flush();
    // A refusal ends the request with a single event carrying the service's own reason; unlike
    // 'unavailable', it clears the text and the photos.
    expect(events).toEqual([{ kind: 'refused', reference: 'PM-CCCC-DDDD', reason: 'The request is not valid: x.' }]);
    expect(stores.texts.size).toBe(0);
    expect(stores.photos.size).toBe(0);
  });

  it('answers not-kept when the device cannot keep the files, leaving nothing behind', async () => {
    const stores = deviceStores();
    // Replaced before the outbox is built, on the very object it is given, so the first file
    // already fails to be kept.
    stores.photoStore.keep = async () => ({ kind: 'too-large', bytes: 30, limit: 25 });
    const result = await outboxOn(stores, scriptedIntake(['unavailable']).intake).send(request('PM-EEEE-FFFF'), files);
    expect(result).toEqual({ kind: 'not-kept', reference: 'PM-EEEE-FFFF' });
    expect(stores.texts.size).toBe(0);
  });
});

describe('the outbox runner', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => {
    // Pending fake timers go first, while the fake clock is still installed; then the real one
    // returns.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('tries at start, when the network returns and after a growing wait', async () => {
    const stores = deviceStores();
    // Leaves one request waiting in the stores for the runner to find.
    await outboxOn(stores, scriptedIntake(['unavailable']).intake).send(request('PM-GGGG-HHHH'), files);
    const service = scriptedIntake(['unavailable', 'unavailable', 'unavailable', 'received']);
    const outbox = outboxOn(stores, service.intake);
    const stop = runOutbox(outbox, {
      whenOnline: service.intake.whenOnline,
      // The global is looked up at call time, so the call reaches jest's fake setTimeout.
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    });
    const settle = async () => {
      // Each await lets the promise callbacks already queued run; twenty rounds carry the chain of
      // awaits in a flush to its end without moving the clock.
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    };
    await settle();
    expect(service.uploads).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(service.uploads).toHaveLength(2);
    // The wait doubled: nothing after another 30 s, a try at 60 s.
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    expect(service.uploads).toHaveLength(2);
    // The network coming back triggers a try at once, though the doubled wait has 30 s left; this
    // one fails too, and the next return delivers.
    service.goOnline();
    await settle();
    expect(service.uploads).toHaveLength(3);
    service.goOnline();
    await settle();
    expect(service.uploads).toHaveLength(4);
    expect(stores.texts.size).toBe(0);
    // 300 s go by, longer than the waits so far, and no fifth upload follows because nothing is
    // waiting.
    await jest.advanceTimersByTimeAsync(10 * FIRST_RETRY_MS);
    expect(service.uploads).toHaveLength(4);
    stop();
  });
});
