import type { Failed } from '../outcome';

/** One file of a request: where the app has it, and the name and type it travels under. */
export interface IntakeFile {
  uri: string;
  name: string;
  type: 'image/jpeg' | 'application/pdf';
  /**
   * Sent only when it is a JPEG and fits in what the service takes beside the other files
   * (the original photos: the request goes without them rather than not at all).
   */
  optional?: boolean;
}

/** What the service takes in all, less room for the request's own text and the form's framing. */
export const INTAKE_BYTES_BUDGET = 25 * 1024 * 1024 - 256 * 1024;

export interface IntakeUpload {
  /** The service's address, as set in `intakeUrl`. */
  url: string;
  /** The request as the service takes it (see server/intake); sent as the `request` field. */
  request: { reference: string } & Record<string, unknown>;
  files: readonly IntakeFile[];
  /** How much of the upload has gone, 0 to 1, as it goes. */
  onProgress?: (fraction: number) => void;
}

export type IntakeResult =
  /** The firm has the request (its mail went, now or on an earlier try with this reference). */
  | { kind: 'received'; reference: string }
  /** The service will never take this request as it stands; `reason` says why, for the customer. */
  | { kind: 'refused'; status: number; reason: string }
  /** No network, no answer, or the service could not deliver yet: try again later with the same reference. */
  | { kind: 'unavailable'; retryAfterSeconds: number | null; detail: string }
  /** A file of the request could not be read on this device. */
  | Failed;

export interface IntakeApi {
  upload(upload: IntakeUpload): Promise<IntakeResult>;
  /**
   * Calls `listener` when sending may work again: the browser is back online, or the app
   * comes back to the foreground. Returns the way to stop listening.
   */
  whenOnline(listener: () => void): () => void;
}
