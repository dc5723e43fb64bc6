import { INTAKE_BYTES_BUDGET, type IntakeFile } from './types';

/** A file as the adapter found it: its size and whether its first bytes are a JPEG's. */
export interface MeasuredFile<T> {
  file: IntakeFile;
  size: number;
  isJpeg: boolean;
  part: T;
}

/**
 * The files that go: every required one, then the optional ones in order while they are
 * JPEGs and the total stays within the service's budget.
 */
export function chooseFiles<T>(measured: readonly MeasuredFile<T>[], budget = INTAKE_BYTES_BUDGET): MeasuredFile<T>[] {
  let left = budget - measured.filter((m) => !m.file.optional).reduce((sum, m) => sum + m.size, 0);
  return measured.filter((m) => {
    if (!m.file.optional) return true;
    if (!m.isJpeg || m.size > left) return false;
    left -= m.size;
    return true;
  });
}
