/**
 * Types for running a local Firestore emulator: starting resolves to a handle that resets and
 * stops it.
 */
export const PROJECT_ID: string;
export const MISSING_JAR_LINE: string;
export const EMULATOR_START_TIMEOUT_MS: number;
export const EMULATOR_TEST_TIMEOUT_MS: number;
export function findEmulatorJar(): string | null;
export function freePort(): Promise<number>;
export function resetEmulator(base: string): Promise<void>;

export interface RunningEmulator {
  /** "127.0.0.1:PORT" */
  host: string;
  port: number;
  projectId: string;
  /** "http://127.0.0.1:PORT" */
  base: string;
  reset(): Promise<void>;
  stop(): Promise<void>;
}

export function startFirestoreEmulator(options?: {
  rules?: string;
  port?: number;
  /**
   * Left out, the jar is looked up with findEmulatorJar; null makes the start reject.
   */
  jar?: string | null;
  quiet?: boolean;
}): Promise<RunningEmulator>;
