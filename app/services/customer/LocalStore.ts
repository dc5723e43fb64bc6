import { keyValueStore } from '../../platform/keyValueStore';
import { errorText } from '../../platform/outcome';
import type { Visit } from '../visit/elevations';
import { decodeVisit, encodeVisit, VISIT_STORAGE_KEY } from '../visit/storedVisit';
import { customerFieldLimits, cutText } from './customerFieldLimits';

/** The customer's contact details. Every member is present; an empty text means not given. */
export interface CustomerRecord {
  name: string;
  phone: string;
  email: string;
  address: string;
}

const KEYS = { firstOpen: 'firstOpen', loggedIn: 'loggedIn', user: 'user', visit: VISIT_STORAGE_KEY } as const;

/** A flag's stored text, unchanged, or `fallback` when it is absent or cannot be read. */
async function readFlag(key: string, fallback: string): Promise<string> {
  const read = await keyValueStore.getItem(key);
  return read.kind === 'value' ? (read.value ?? fallback) : fallback;
}

async function writeFlag(key: string, value: string): Promise<void> {
  // A lost flag only means the first-open flow is offered again.
  await keyValueStore.setItem(key, value);
}

/** The stored form: the four members in this order, compact. Other members are not kept. */
export function customerRecordToJson(record: CustomerRecord): string {
  const { name, phone, email, address } = record;
  return JSON.stringify({ name, phone, email, address });
}

/**
 * Reads a stored record by member name; a member that is missing or not a text reads
 * as the empty text, and one longer than its field takes is cut to that length (a record
 * written before the fields were capped, or by hand). A text that is not a JSON object is
 * damaged and throws.
 */
export function customerRecordFromJson(text: string): CustomerRecord {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('stored user is not a record');
  }
  const member = (key: keyof CustomerRecord): string => {
    const value = (parsed as Record<string, unknown>)[key];
    return typeof value === 'string' ? cutText(value, customerFieldLimits[key]) : '';
  };
  return { name: member('name'), phone: member('phone'), email: member('email'), address: member('address') };
}

/**
 * The newest record handed to `setUser` until the device confirms it has it. While a save
 * is on its way, or after the device refused it (a full or blocked localStorage), this is
 * what the customer last gave, so this visit's quotation goes with it.
 */
let visitRecord: CustomerRecord | null = null;

const copyOf = (record: CustomerRecord): CustomerRecord => ({ ...record });

/**
 * What the app keeps on the device between launches. No operation hands a failure to
 * its caller: a failed read gives the entry's default and a failed write is lost, except
 * that the customer's details stay in memory for the rest of the visit.
 * Operations are carried out in the order they are issued, so callers may save
 * without waiting and read straight after.
 */
export const LocalStore = {
  /** "true" until "Try Out" has been pressed once. */
  getFirstOpen: (): Promise<string> => readFlag(KEYS.firstOpen, 'true'),
  setFirstOpen: (value: string): Promise<void> => writeFlag(KEYS.firstOpen, value),

  isLogin: (): Promise<string> => readFlag(KEYS.loggedIn, 'false'),
  setLogin: (value: string): Promise<void> => writeFlag(KEYS.loggedIn, value),

  /**
   * Replaces the stored record whole; null removes it. Resolves with whether the device
   * kept it; a record it did not keep is still what `getUser` gives until the app closes.
   */
  async setUser(record: CustomerRecord | null | undefined): Promise<boolean> {
    const kept = record == null ? null : copyOf(record);
    visitRecord = kept;
    const result =
      kept == null
        ? await keyValueStore.removeItem(KEYS.user)
        : await keyValueStore.setItem(KEYS.user, customerRecordToJson(kept));
    if (result.kind === 'failed') {
      console.log('setUser error: ' + errorText(result.error));
      return false;
    }
    // Stored: from now on the device's copy is read, unless a newer save has come since.
    if (visitRecord === kept) visitRecord = null;
    return true;
  },

  /**
   * This visit's details when the device has not (yet) kept them; otherwise a new record
   * from the stored text, or null when there is none or it is damaged.
   */
  async getUser(): Promise<CustomerRecord | null> {
    // Read first in any case: the answer comes only after every earlier save has settled.
    const read = await keyValueStore.getItem(KEYS.user);
    if (visitRecord) return copyOf(visitRecord);
    if (read.kind === 'failed') {
      console.log('getUser error: ' + errorText(read.error));
      return null;
    }
    if (read.value == null) return null;
    try {
      return customerRecordFromJson(read.value);
    } catch (error) {
      console.log('getUser error: ' + errorText(error));
      return null;
    }
  },

  async removeUser(): Promise<void> {
    visitRecord = null;
    const result = await keyValueStore.removeItem(KEYS.user);
    if (result.kind === 'failed') console.log('error: ' + errorText(result.error));
  },
  /** The visit in progress when the app last ran; null when there is none, or it cannot be read. */
  async getVisit(): Promise<Visit | null> {
    const read = await keyValueStore.getItem(KEYS.visit);
    if (read.kind === 'failed') {
      console.log('getVisit error: ' + errorText(read.error));
      return null;
    }
    return decodeVisit(read.value);
  },
  /** Keeps the visit in progress, replacing the last one kept; resolves with whether the device kept it. */
  async setVisit(visit: Visit): Promise<boolean> {
    const result = await keyValueStore.setItem(KEYS.visit, encodeVisit(visit));
    if (result.kind === 'failed') console.log('setVisit error: ' + errorText(result.error));
    return result.kind === 'done';
  },
  async removeVisit(): Promise<boolean> {
    const result = await keyValueStore.removeItem(KEYS.visit);
    if (result.kind === 'failed') console.log('removeVisit error: ' + errorText(result.error));
    return result.kind === 'done';
  },
};

export default LocalStore;
