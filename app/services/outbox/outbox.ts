import type { IntakeApi, IntakeFile, IntakeResult } from '../../platform/intake/types';
import type { KeyValueStore } from '../../platform/keyValueStore/types';
import { errorText } from '../../platform/outcome';
import { HELD_KEY_PREFIX, type PhotoStore } from '../../platform/photoStore/types';
import type { IntakeRequestBody } from './intakeRequest';

/** Where the waiting requests are listed on the device. */
export const OUTBOX_STORAGE_KEY = 'quotationOutbox';
/** Photo store keys of the outbox's files all start so; a clean-up of the visit's photos keeps them. */
export const OUTBOX_PHOTO_PREFIX = HELD_KEY_PREFIX;

export interface OutboxFile {
  /** The photo store key the file is kept under. */
  key: string;
  name: string;
  type: IntakeFile['type'];
  optional?: boolean;
}

/** A request that could not go yet: it goes again, with the same reference, until the firm has it. */
export interface OutboxEntry {
  reference: string;
  request: IntakeRequestBody;
  files: OutboxFile[];
  queuedAt: number;
}

export type OutboxEvent =
  | { kind: 'delivered'; reference: string }
  | { kind: 'refused'; reference: string; reason: string }
  | { kind: 'changed' };

export interface OutboxDevices {
  store: KeyValueStore;
  photos: PhotoStore;
  intake: IntakeApi;
  url: string;
  now(): number;
  log(...parts: unknown[]): void;
}

export type SendResult =
  | IntakeResult
  /** It could not go now and waits in the outbox. */
  | { kind: 'queued'; reference: string }
  /** It could not go now, and could not be kept either (storage full or blocked). */
  | { kind: 'not-kept'; reference: string };

function decode(text: string | null): OutboxEntry[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (e): e is OutboxEntry =>
        typeof e === 'object' && e !== null && typeof e.reference === 'string' && Array.isArray(e.files),
    );
  } catch {
    return [];
  }
}

/**
 * The requests waiting to reach the intake service. One delivery runs at a time, in the
 * order they were queued; a request leaves the outbox only when the service has it (or
 * refuses it for good), so a request is never lost and, with its reference kept, never
 * delivered twice.
 */
export function createOutbox(devices: OutboxDevices) {
  const listeners = new Set<(event: OutboxEvent) => void>();
  const emit = (event: OutboxEvent) => listeners.forEach((listener) => listener(event));
  let running: Promise<IntakeResult | null> | null = null;

  async function entries(): Promise<OutboxEntry[]> {
    const read = await devices.store.getItem(OUTBOX_STORAGE_KEY);
    if (read.kind === 'failed') {
      devices.log('outbox not read: ' + errorText(read.error));
      return [];
    }
    return decode(read.value);
  }

  async function save(list: readonly OutboxEntry[]): Promise<boolean> {
    const written =
      list.length === 0
        ? await devices.store.removeItem(OUTBOX_STORAGE_KEY)
        : await devices.store.setItem(OUTBOX_STORAGE_KEY, JSON.stringify(list));
    if (written.kind === 'failed') devices.log('outbox not written: ' + errorText(written.error));
    return written.kind === 'done';
  }

  async function forget(entry: OutboxEntry) {
    await save((await entries()).filter((e) => e.reference !== entry.reference));
    for (const file of entry.files) await devices.photos.remove(file.key);
  }

  /** Keeps the files in the photo store and the request in the list. */
  async function keep(request: IntakeRequestBody, files: readonly IntakeFile[]): Promise<boolean> {
    const kept: OutboxFile[] = [];
    for (const [i, file] of files.entries()) {
      const key = `${OUTBOX_PHOTO_PREFIX}${request.reference}-${i}`;
      const result = await devices.photos.keep(key, file.uri);
      // An original photo the store cannot take is left out, as one that does not fit the upload is.
      if (result.kind !== 'kept' && file.optional) continue;
      if (result.kind !== 'kept') {
        devices.log('outbox file not kept: ' + (result.kind === 'failed' ? errorText(result.error) : result.kind));
        for (const k of kept) await devices.photos.remove(k.key);
        return false;
      }
      kept.push({ key, name: file.name, type: file.type, ...(file.optional ? { optional: true } : {}) });
    }
    const list = (await entries()).filter((e) => e.reference !== request.reference);
    const saved = await save([
      ...list,
      { reference: request.reference, request, files: kept, queuedAt: devices.now() },
    ]);
    if (!saved) for (const k of kept) await devices.photos.remove(k.key);
    return saved;
  }

  async function deliver(entry: OutboxEntry): Promise<IntakeResult> {
    const opened: IntakeFile[] = [];
    try {
      for (const file of entry.files) {
        const open = await devices.photos.open(file.key);
        if (open.kind !== 'found') {
          return { kind: 'failed', error: new Error(`outbox file ${file.key} is ${open.kind}`) };
        }
        opened.push({ uri: open.uri, name: file.name, type: file.type, ...(file.optional ? { optional: true } : {}) });
      }
      return await devices.intake.upload({ url: devices.url, request: entry.request, files: opened });
    } finally {
      for (const file of opened) devices.photos.close(file.uri);
    }
  }

  /** Tries every waiting request once, in order; stops at the first that cannot go yet. */
  async function flushOnce(): Promise<IntakeResult | null> {
    let last: IntakeResult | null = null;
    for (const entry of await entries()) {
      last = await deliver(entry);
      if (last.kind === 'received') {
        await forget(entry);
        emit({ kind: 'delivered', reference: entry.reference });
      } else if (last.kind === 'refused' || last.kind === 'failed') {
        // Refused for good, or its files are gone: trying again would only fail again.
        devices.log(
          `outbox request ${entry.reference} dropped: ` +
            (last.kind === 'refused' ? last.reason : errorText(last.error)),
        );
        await forget(entry);
        emit({
          kind: 'refused',
          reference: entry.reference,
          reason: last.kind === 'refused' ? last.reason : 'The request’s files could not be read.',
        });
      } else {
        return last;
      }
    }
    return last;
  }

  return {
    entries,
    subscribe(listener: (event: OutboxEvent) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Sends the waiting requests; a call while one runs joins it. Resolves with the last answer. */
    flush(): Promise<IntakeResult | null> {
      running ??= flushOnce().finally(() => {
        running = null;
      });
      return running;
    },
    /**
     * Sends a new request now, with progress; when it cannot go now (no network, the service
     * down or unable to deliver), it is kept and goes later with the same reference.
     */
    async send(
      request: IntakeRequestBody,
      files: readonly IntakeFile[],
      onProgress?: (fraction: number) => void,
    ): Promise<SendResult> {
      // Waiting requests go first, so that requests reach the firm in the order they were made.
      await running;
      const result = await devices.intake.upload({ url: devices.url, request, files, onProgress });
      if (result.kind !== 'unavailable') return result;
      devices.log('request waits in the outbox: ' + result.detail);
      const kept = await keep(request, files);
      emit({ kind: 'changed' });
      return kept
        ? { kind: 'queued', reference: request.reference }
        : { kind: 'not-kept', reference: request.reference };
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
