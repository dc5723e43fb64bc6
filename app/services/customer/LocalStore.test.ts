/*
 * Checks what LocalStore keeps on the device and what it answers when the device fails. The tests
 * work against an in-memory double of AsyncStorage, either through LocalStore or by planting and
 * reading raw text in the double's table. Two rules run through them: no storage failure reaches
 * the caller as a rejection, and operations take effect in the order they were issued, awaited or
 * not. A customer record that the device refuses is held in memory for the visit, while a refused
 * flag is simply dropped.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStore, type CustomerRecord } from './LocalStore';

// The jest double of AsyncStorage: jest.fn()s over one in-memory table that outlives tests.
const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage> & {
  /**
   * The raw table, for planting text that LocalStore would not write and for seeing exactly what
   * it did write.
   */
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
};

// The double's own implementations, put back after a test has made them fail for good.
const realSetItem = storage.setItem.getMockImplementation()!;
const realGetItem = storage.getItem.getMockImplementation()!;

/**
 * Stands for what the device already held before a write was refused.
 */
const older: CustomerRecord = { name: 'Older', phone: '1', email: 'old@example.test', address: 'Old Rd' };

/**
 * Every field is filled and within its limit, so this record should come back exactly as saved.
 */
const ann: CustomerRecord = {
  name: 'Ann Example',
  phone: '07700 900 123',
  email: 'ann@example.test',
  address: '1 High St',
};

let log: jest.SpyInstance;
beforeEach(async () => {
  // The table outlives tests, so a record or flag from the previous one would otherwise be read
  // here.
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Takes the first argument of each call only, so the prefix and the error text must be logged as
 * one string.
 */
const lines = () => log.mock.calls.map((call) => String(call[0]));

describe('flags', () => {
  // Each row gives the reader, its storage key and its default. The defaults are the texts "true"
  // and "false", not booleans.
  it.each([
    ['getFirstOpen', 'firstOpen', 'true'],
    ['isLogin', 'loggedIn', 'false'],
  ] as const)(
    '%s reads its default on a fresh install and when the store fails, silently',
    async (read, key, fallback) => {
      expect(await LocalStore[read]()).toBe(fallback);
      // Fails one read only; the flag must fall back to the same default as on a fresh install.
      storage.getItem.mockRejectedValueOnce(new Error('storage blocked'));
      expect(await LocalStore[read]()).toBe(fallback);
      expect(storage.getItem).toHaveBeenCalledWith(key);
      expect(lines()).toEqual([]);
    },
  );

  // "yes" and "FALSE" show that the text is neither checked nor turned into a boolean.
  it.each(['false', 'true', 'yes', 'FALSE'])('gives back the stored text "%s" unchanged', async (value) => {
    await LocalStore.setFirstOpen(value);
    await LocalStore.setLogin(value);
    expect(await LocalStore.getFirstOpen()).toBe(value);
    expect(await LocalStore.isLogin()).toBe(value);
  });

  it('drops a failed flag write without a log line or a rejection', async () => {
    storage.setItem.mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(LocalStore.setFirstOpen('false')).resolves.toBeUndefined();
    // The default comes back, so a refused flag is not remembered in memory as a refused customer
    // record is.
    expect(await LocalStore.getFirstOpen()).toBe('true');
    expect(lines()).toEqual([]);
  });
});

describe('customer record', () => {
  it('is null on a fresh install', async () => {
    expect(await LocalStore.getUser()).toBeNull();
  });

  it('is stored as compact JSON with the four members in order, whatever else the object holds', async () => {
    // The members stand in reverse order with one extra, so the stored text shows that LocalStore
    // picks and orders them itself.
    const withExtra = { address: '1 High St', email: '', phone: '123', name: 'Ann', note: 'not kept' };
    await LocalStore.setUser(withExtra);
    expect(storage.__INTERNAL_MOCK_STORAGE__.user).toBe(
      '{"name":"Ann","phone":"123","email":"","address":"1 High St"}',
    );
  });

  it.each<[string, CustomerRecord]>([
    ['an empty email stays a present empty text', { ...ann, email: '' }],
    [
      'non-ASCII letters, commas, quotes and line breaks',
      {
        name: 'Zoë O\'Brien-Łukasiewicz, "Jo"',
        phone: '+44 (0)1632 960 000',
        email: 'zoë@exämple.test',
        address: "Flat 2,\nRue de l'Église 3\r\n日本 \\ end",
      },
    ],
  ])('comes back unchanged: %s', async (_, record) => {
    await LocalStore.setUser(record);
    const read = await LocalStore.getUser();
    expect(read).toEqual(record);
    // toEqual ignores the order of keys, so it is checked separately.
    expect(Object.keys(read!)).toEqual(['name', 'phone', 'email', 'address']);
  });

  // Changes the object after saving it and then the object a read returned; neither change may
  // show in the next read.
  it('builds a new record at each read and keeps no reference to the saved one', async () => {
    const record = { ...ann };
    await LocalStore.setUser(record);
    record.name = 'changed after saving';
    const first = await LocalStore.getUser();
    first!.phone = 'changed by a reader';
    expect(await LocalStore.getUser()).toEqual(ann);
  });

  it('replaces the earlier record whole', async () => {
    await LocalStore.setUser(ann);
    // The empty phone must replace Ann's number: records are not merged.
    await LocalStore.setUser({ name: 'Bob', phone: '', email: 'bob@example.test', address: '2 Low Rd' });
    expect(await LocalStore.getUser()).toEqual({
      name: 'Bob',
      phone: '',
      email: 'bob@example.test',
      address: '2 Low Rd',
    });
  });

  it.each([null, undefined])('setUser(%s) removes the record', async (nothing) => {
    await LocalStore.setUser(ann);
    await LocalStore.setUser(nothing);
    expect(await LocalStore.getUser()).toBeNull();
    // The key itself is gone, rather than holding a text such as "null".
    expect(storage.__INTERNAL_MOCK_STORAGE__).not.toHaveProperty('user');
  });

  it('removeUser removes the record and logs nothing when it succeeds', async () => {
    await LocalStore.setUser(ann);
    await LocalStore.removeUser();
    expect(await LocalStore.getUser()).toBeNull();
    expect(lines()).toEqual([]);
  });

  it('takes members by name; a missing or non-text member reads as the empty text', async () => {
    // The phone is a number and the email is absent, so both read as empty texts, while the
    // members out of order are still found.
    storage.__INTERNAL_MOCK_STORAGE__.user = '{"address":"1 High St","name":"Ann","phone":7700}';
    expect(await LocalStore.getUser()).toEqual({ name: 'Ann', phone: '', email: '', address: '1 High St' });
  });

  it('cuts a stored member longer than its field takes, even a name of 5 MB', async () => {
    // 5,242,880 letters, of which the first 100 are kept.
    const huge = 'N'.repeat(5 * 1024 * 1024);
    // The phone is one character over its limit of 30. The address is 299 letters and an emoji of
    // two UTF-16 units, 301 in all, so a cut after 300 would split the emoji; it is dropped whole.
    storage.__INTERNAL_MOCK_STORAGE__.user = JSON.stringify({
      name: huge,
      phone: '0'.repeat(31),
      email: 'e'.repeat(300),
      address: 'A'.repeat(299) + '😀',
    });
    const read = (await LocalStore.getUser())!;
    expect(read.name).toBe('N'.repeat(100));
    expect(read.phone).toBe('0'.repeat(30));
    expect(read.email).toHaveLength(254);
    // Never half of a letter outside the basic plane.
    expect(read.address).toBe('A'.repeat(299));
  });

  // Some of these do not parse at all; the others parse to an array, a number, a text or null,
  // none of which is a record.
  it.each(['{"name":"Ann",', 'not json', '', '[1,2]', '42', '"Ann"', 'null'])(
    'treats the damaged text %j as no record, with one "getUser error: " line per read, until the next save',
    async (damaged) => {
      // Queued twice because each read goes to the store again: the first failure is not
      // remembered, so the second read logs its own line.
      storage.getItem.mockResolvedValueOnce(damaged).mockResolvedValueOnce(damaged);
      expect(await LocalStore.getUser()).toBeNull();
      expect(await LocalStore.getUser()).toBeNull();
      expect(lines()).toHaveLength(2);
      expect(lines().every((line) => line.startsWith('getUser error: '))).toBe(true);

      await LocalStore.setUser(ann);
      expect(await LocalStore.getUser()).toEqual(ann);
    },
  );
});

describe('a failing store', () => {
  it('logs "setUser error: " with the error text, does not reject, and says the record was not kept', async () => {
    storage.setItem.mockRejectedValueOnce(new Error('quota exceeded'));
    // A refused save is told by the result false, not by a rejection, so a caller has to look at
    // the value to know.
    await expect(LocalStore.setUser(ann)).resolves.toBe(false);
    expect(lines()).toEqual(['setUser error: quota exceeded']);
    expect(storage.__INTERNAL_MOCK_STORAGE__).not.toHaveProperty('user');
  });

  it('says a record that was stored was kept', async () => {
    await expect(LocalStore.setUser(ann)).resolves.toBe(true);
  });

  // The device kept this save, so no copy is held in memory to fall back on and the failed read
  // yields null.
  it('logs "getUser error: " and yields null when the read fails after a save the device kept', async () => {
    await LocalStore.setUser(ann);
    storage.getItem.mockRejectedValueOnce(new Error('storage blocked'));
    expect(await LocalStore.getUser()).toBeNull();
    expect(lines()).toEqual(['getUser error: storage blocked']);
  });

  it('logs "error: " when a removal fails, and does not reject', async () => {
    storage.removeItem.mockRejectedValueOnce(new Error('locked'));
    await expect(LocalStore.removeUser()).resolves.toBeUndefined();
    // Rejects with a bare text in place of an Error; the log line must read the same.
    storage.removeItem.mockRejectedValueOnce('locked');
    // Saving null is a removal too, but its failure is logged under setUser's prefix.
    await LocalStore.setUser(null);
    expect(lines()).toEqual(['error: locked', 'setUser error: locked']);
  });
});

describe("this visit's details when the device cannot keep them", () => {
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  /** The module as a new launch of the app finds it: nothing kept in memory. */
  const relaunched = (): typeof LocalStore => {
    // isolateModules returns nothing, so the new instance is carried out through this variable.
    // The callback runs synchronously, so it is set by the time it is returned.
    let fresh: typeof LocalStore | undefined;
    jest.isolateModules(() => {
      fresh = (require('./LocalStore') as typeof import('./LocalStore')).LocalStore;
    });
    return fresh!;
  };

  // Each fail function is called inside the test, after the older record has been stored while the
  // device still worked.
  it.each([
    ['a full store refuses the write', () => storage.setItem.mockRejectedValue(quota())],
    [
      'a blocked store refuses every access',
      () => {
        // These rejections last until they are reset, unlike the Once forms elsewhere, so that
        // every access in the test fails.
        storage.setItem.mockRejectedValue(new DOMException('The operation is insecure.', 'SecurityError'));
        storage.getItem.mockRejectedValue(new DOMException('The operation is insecure.', 'SecurityError'));
      },
    ],
  ])('%s: reads give the typed record for the rest of the visit, and a new launch none', async (_case, fail) => {
    await LocalStore.setUser(older);
    fail();
    try {
      expect(await LocalStore.setUser(ann)).toBe(false);
      const read = await LocalStore.getUser();
      expect(read).toEqual(ann);
      // A change made by a reader must not reach the copy held in memory.
      read!.name = 'changed by a reader';
      expect(await LocalStore.getUser()).toEqual(ann);
    } finally {
      // In a finally block, so that a failed expectation does not leave the store broken for the
      // tests that follow. The reset drops the lasting rejection before the working implementation
      // is put back.
      storage.setItem.mockReset().mockImplementation(realSetItem);
      storage.getItem.mockReset().mockImplementation(realGetItem);
    }
    // The refused save left the device's text untouched, so a new launch finds the older record
    // and not the one typed.
    expect(await relaunched().getUser()).toEqual(older);
  });

  it('a save that the device keeps again reads from the device', async () => {
    storage.setItem.mockRejectedValueOnce(quota());
    await LocalStore.setUser(ann);
    // This save is accepted, so the copy held since the refused one must be let go.
    await LocalStore.setUser({ ...ann, name: 'Kept' });
    // Differs from both saved records, so reading this name proves that the answer came from the
    // device and not from memory.
    storage.__INTERNAL_MOCK_STORAGE__.user = '{"name":"Edited elsewhere","phone":"1","email":"","address":"x"}';
    expect((await LocalStore.getUser())!.name).toBe('Edited elsewhere');
  });

  it('a read issued while an unawaited save is refused still gets the typed record', async () => {
    storage.setItem.mockRejectedValueOnce(quota());
    void LocalStore.setUser(ann);
    // The read has to wait for the refusal: answered sooner, it would find neither a stored record
    // nor one held in memory.
    expect(await LocalStore.getUser()).toEqual(ann);
  });

  it('removing the record forgets it for the visit too', async () => {
    storage.setItem.mockRejectedValueOnce(quota());
    await LocalStore.setUser(ann);
    // Here the record exists in memory only; clearing just the device would let the next read
    // bring it back.
    await LocalStore.removeUser();
    expect(await LocalStore.getUser()).toBeNull();
  });
});

describe('order of operations', () => {
  /** A write that the store takes its time over, as a busy disk would. */
  function slowNextWrite() {
    // The value enters the table only after 30 ms of real time, so a read that did not wait for
    // the write would find nothing there.
    storage.setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            storage.__INTERNAL_MOCK_STORAGE__[key] = value;
            resolve();
          }, 30),
        ),
    );
  }

  it('a read issued straight after an unawaited save returns what was saved', async () => {
    slowNextWrite();
    void LocalStore.setUser(ann);
    expect(await LocalStore.getUser()).toEqual(ann);
  });

  // Flags keep the same order as the record: without waiting, this read would give the default
  // "true".
  it('a flag read issued after an unawaited write sees the write', async () => {
    slowNextWrite();
    void LocalStore.setFirstOpen('false');
    expect(await LocalStore.getFirstOpen()).toBe('false');
  });

  it('a failed operation does not hold up the ones issued after it', async () => {
    // Only the first of the two saves fails. The second must still run, and the read after it must
    // give the second record, not the first one held in memory.
    storage.setItem.mockRejectedValueOnce(new Error('quota exceeded'));
    void LocalStore.setUser(ann);
    void LocalStore.setUser({ ...ann, name: 'Second' });
    expect(await LocalStore.getUser()).toEqual({ ...ann, name: 'Second' });
    expect(lines()).toEqual(['setUser error: quota exceeded']);
  });
});
