import { keyValueStore } from '../../platform/keyValueStore';

/** The customer's contact details. Every member is present; an empty text means not given. */
export interface CustomerRecord {
  name: string;
  phone: string;
  email: string;
  address: string;
}

const KEYS = { firstOpen: 'firstOpen', loggedIn: 'loggedIn', user: 'user' } as const;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A flag's stored text, unchanged, or `fallback` when it is absent or cannot be read. */
async function readFlag(key: string, fallback: string): Promise<string> {
  try {
    const value = await keyValueStore.getItem(key);
    return value ?? fallback;
  } catch {
    return fallback;
  }
}

async function writeFlag(key: string, value: string): Promise<void> {
  try {
    await keyValueStore.setItem(key, value);
  } catch {
    // A lost flag only means the first-open flow is offered again.
  }
}

/** The stored form: the four members in this order, compact. Other members are not kept. */
export function customerRecordToJson(record: CustomerRecord): string {
  const { name, phone, email, address } = record;
  return JSON.stringify({ name, phone, email, address });
}

/**
 * Reads a stored record by member name; a member that is missing or not a text reads
 * as the empty text. A text that is not a JSON object is damaged and throws.
 */
export function customerRecordFromJson(text: string): CustomerRecord {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('stored user is not a record');
  }
  const member = (key: keyof CustomerRecord): string => {
    const value = (parsed as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : '';
  };
  return { name: member('name'), phone: member('phone'), email: member('email'), address: member('address') };
}

/**
 * What the app keeps on the device between launches. No operation hands a failure to
 * its caller: a failed read gives the entry's default and a failed write is lost.
 * Operations are carried out in the order they are issued, so callers may save
 * without waiting and read straight after.
 */
export const LocalStore = {
  /** "true" until "Try Out" has been pressed once. */
  getFirstOpen: (): Promise<string> => readFlag(KEYS.firstOpen, 'true'),
  setFirstOpen: (value: string): Promise<void> => writeFlag(KEYS.firstOpen, value),

  isLogin: (): Promise<string> => readFlag(KEYS.loggedIn, 'false'),
  setLogin: (value: string): Promise<void> => writeFlag(KEYS.loggedIn, value),

  /** Replaces the stored record whole; null removes it. */
  async setUser(record: CustomerRecord | null | undefined): Promise<void> {
    try {
      if (record == null) await keyValueStore.removeItem(KEYS.user);
      else await keyValueStore.setItem(KEYS.user, customerRecordToJson(record));
    } catch (error) {
      console.log('setUser error: ' + errorText(error));
    }
  },

  /** A new record from the stored text, or null when there is none or it is damaged. */
  async getUser(): Promise<CustomerRecord | null> {
    try {
      const text = await keyValueStore.getItem(KEYS.user);
      return text == null ? null : customerRecordFromJson(text);
    } catch (error) {
      console.log('getUser error: ' + errorText(error));
      return null;
    }
  },

  async removeUser(): Promise<void> {
    try {
      await keyValueStore.removeItem(KEYS.user);
    } catch (error) {
      console.log('error: ' + errorText(error));
    }
  },
};

export default LocalStore;
