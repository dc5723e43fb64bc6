/**
 * A small in-memory stand-in for expo-file-system's File, Directory and Paths, for the native
 * adapters' tests: files are byte arrays under `file://` addresses, folders a set of addresses.
 * Like the real module it throws where the phone would (a missing source, an existing target).
 */
export const disk = { files: new Map<string, Uint8Array>(), folders: new Set<string>() };

type Part = string | { uri: string };

function address(parts: Part[]): string {
  const joined = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  const path = joined
    .replace(/^file:\/\//, '')
    .replace(/\/{2,}/g, '/')
    .replace(/\/$/, '');
  return `file://${path}`;
}

const parentOf = (uri: string): string => uri.slice(0, uri.lastIndexOf('/'));

/**
 * Holds only an address; the bytes stay in `disk`, so two objects with the same address see the
 * same file.
 */
export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = address(parts);
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  /**
   * The dot is included: `a.jpg` gives `.jpg`, and a name without a dot gives an empty string.
   */
  get extension(): string {
    const dot = this.name.lastIndexOf('.');
    return dot === -1 ? '' : this.name.slice(dot);
  }
  get exists(): boolean {
    return disk.files.has(this.uri);
  }
  get size(): number {
    return disk.files.get(this.uri)?.length ?? 0;
  }
  create(): void {
    if (this.exists) throw new Error(`exists: ${this.uri}`);
    disk.files.set(this.uri, new Uint8Array());
  }
  /**
   * All three checks come before the write, so a failed copy leaves the disk unchanged. `to` names
   * the target file itself, not its folder.
   */
  async copy(to: File): Promise<void> {
    const bytes = disk.files.get(this.uri);
    if (!bytes) throw new Error(`no such file: ${this.uri}`);
    if (to.exists) throw new Error(`exists: ${to.uri}`);
    if (!disk.folders.has(parentOf(to.uri))) throw new Error(`no folder for ${to.uri}`);
    disk.files.set(to.uri, bytes.slice());
  }
  delete(): void {
    if (!disk.files.delete(this.uri)) throw new Error(`no such file: ${this.uri}`);
  }
  async bytes(): Promise<Uint8Array> {
    const bytes = disk.files.get(this.uri);
    if (!bytes) throw new Error(`no such file: ${this.uri}`);
    // A copy goes out, so a test that changes the result does not alter the stored file.
    return bytes.slice();
  }
  /**
   * Creates the file or replaces its contents, without the existing-target check that `create`
   * makes.
   */
  async write(content: Uint8Array): Promise<void> {
    disk.files.set(this.uri, content.slice());
  }
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = address(parts);
  }
  get exists(): boolean {
    return disk.folders.has(this.uri);
  }
  create(options: { idempotent?: boolean } = {}): void {
    if (this.exists && !options.idempotent) throw new Error(`exists: ${this.uri}`);
    disk.folders.add(this.uri);
  }
  list(): (File | Directory)[] {
    if (!this.exists) throw new Error(`no such folder: ${this.uri}`);
    const files = [...disk.files.keys()].filter((uri) => parentOf(uri) === this.uri).map((uri) => new File(uri));
    const folders = [...disk.folders].filter((uri) => parentOf(uri) === this.uri).map((uri) => new Directory(uri));
    return [...files, ...folders];
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  delete(): void {
    disk.folders.delete(this.uri);
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory('file:///data/documents');
  },
  get cache(): Directory {
    return new Directory('file:///data/cache');
  },
};

/** An empty disk with the app's two folders. */
export function resetDisk(): void {
  // The map and set are emptied in place, so modules that already imported `disk` keep seeing the
  // current state.
  disk.files.clear();
  disk.folders.clear();
  disk.folders.add(Paths.document.uri);
  disk.folders.add(Paths.cache.uri);
}
