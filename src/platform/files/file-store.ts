/**
 * A small file system for downloads the app keeps between runs (the update package). Paths
 * are plain texts such as "/tmp/quorvin-6.apk"; there are no folders to create.
 */
export interface FileStore {
  /** Where downloads are kept, without a trailing "/". */
  readonly temporaryDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Byte count; 0 for a file that does not exist. */
  size(path: string): Promise<number>;
  /** The whole file, or null when it does not exist. */
  read(path: string): Promise<Blob | null>;
  /** Does nothing when the file does not exist. */
  delete(path: string): Promise<void>;
  /** Moves a file, replacing whatever was at `to`. Fails when `from` does not exist. */
  rename(from: string, to: string): Promise<void>;
  /** Starts an empty file at `path` (replacing any), to be filled chunk by chunk. */
  openWrite(path: string): Promise<FileWriter>;
}

export interface FileWriter {
  /** Appends bytes; the file is readable, as far as written, after each append. */
  append(bytes: Uint8Array): Promise<void>;
}

/** The last segment of a path: "/tmp/quorvin-6.apk" gives "quorvin-6.apk". */
export function fileNameOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/** Files held in memory only, for tests and browsers without IndexedDB. */
export class MemoryFileStore implements FileStore {
  readonly temporaryDirectory: string;
  private readonly files = new Map<string, Uint8Array[]>();

  constructor(temporaryDirectory = '/tmp') {
    this.temporaryDirectory = temporaryDirectory;
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  size(path: string): Promise<number> {
    const chunks = this.files.get(path) ?? [];
    return Promise.resolve(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  }

  read(path: string): Promise<Blob | null> {
    const chunks = this.files.get(path);
    return Promise.resolve(chunks ? new Blob(chunks as BlobPart[]) : null);
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  rename(from: string, to: string): Promise<void> {
    const chunks = this.files.get(from);
    if (!chunks) return Promise.reject(new Error(`No existe el archivo ${from}`));
    this.files.delete(from);
    this.files.set(to, chunks);
    return Promise.resolve();
  }

  openWrite(path: string): Promise<FileWriter> {
    const chunks: Uint8Array[] = [];
    this.files.set(path, chunks);
    return Promise.resolve({
      append: (bytes) => {
        // A writer whose file was deleted or moved meanwhile writes nowhere.
        if (this.files.get(path) === chunks) chunks.push(bytes.slice());
        return Promise.resolve();
      },
    });
  }

  /** Every path held, for tests. */
  paths(): string[] {
    return [...this.files.keys()];
  }
}
