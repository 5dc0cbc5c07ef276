// An in-memory stand-in for expo-file-system's File, Directory and Paths, enough for the tile
// store: paths joined from parts, directories created on demand, bytes kept per file.
type Entry = { kind: 'dir' } | { kind: 'file'; bytes: Uint8Array };

/**
 * A flat map from full URI to entry, with no tree behind it: parents and children are worked out
 * from the text of the paths. Handles hold only their URI, so two File objects with the same path
 * see the same bytes.
 */
export const disk = new Map<string, Entry>();
const DOCUMENT = 'file:///data/app/documents';

const join = (parts: (string | { uri: string })[]) =>
  parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .map((part, i) => (i === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
    .join('/');

const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

export class File {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists() {
    return disk.get(this.uri)?.kind === 'file';
  }
  get size() {
    const entry = disk.get(this.uri);
    return entry?.kind === 'file' ? entry.bytes.byteLength : 0;
  }
  write(content: Uint8Array) {
    // A tile written before its directory was created fails here instead of passing unnoticed.
    if (disk.get(parentOf(this.uri))?.kind !== 'dir') throw new Error(`no directory for ${this.uri}`);
    disk.set(this.uri, { kind: 'file', bytes: content });
  }
}

export class Directory {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get name() {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists() {
    return disk.get(this.uri)?.kind === 'dir';
  }
  create(options?: { intermediates?: boolean; idempotent?: boolean }) {
    if (this.exists && !options?.idempotent) throw new Error(`exists: ${this.uri}`);
    let path = this.uri;
    const missing: string[] = [];
    // Climbs until something exists or the document directory is reached. For
    // offline-tiles/a1/15/17123 on an empty disk it collects four paths, which is more than one
    // and so needs `intermediates`.
    while (path.length > DOCUMENT.length && !disk.has(path)) {
      missing.push(path);
      path = parentOf(path);
    }
    if (missing.length > 1 && !options?.intermediates) throw new Error(`no parent for ${this.uri}`);
    for (const dir of missing) disk.set(dir, { kind: 'dir' });
  }
  list(): (File | Directory)[] {
    if (!this.exists) throw new Error(`no directory ${this.uri}`);
    const children = [...disk.entries()].filter(([uri]) => parentOf(uri) === this.uri);
    return children.map(([uri, entry]) => (entry.kind === 'dir' ? new Directory(uri) : new File(uri)));
  }
  delete() {
    if (!this.exists) throw new Error(`no directory ${this.uri}`);
    // The slash in the prefix keeps the removal of area a1 from taking a10 with it.
    for (const uri of [...disk.keys()])
      if (uri === this.uri || uri.startsWith(`${this.uri}/`)) disk.delete(uri);
  }
}

export const Paths = {
  get document() {
    return new Directory(DOCUMENT);
  },
  totalDiskSpace: 64 * 1024 * 1024 * 1024,
  availableDiskSpace: 10 * 1024 * 1024 * 1024,
};

export function resetDisk() {
  disk.clear();
  // `create` stops climbing at this directory without making it, so it has to be put back after
  // each clearing.
  disk.set(DOCUMENT, { kind: 'dir' });
}
resetDisk();
