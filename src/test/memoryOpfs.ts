/**
 * An in-memory Origin Private File System for tests. By default a writer's bytes land in the file
 * at once (as on a browser without swap files), so a test sees every partial state; `atomicWrites`
 * makes writes land at close() instead. `withMove: false` gives a browser without
 * FileSystemFileHandle.move().
 */
import type { OpfsDirectoryHandle, OpfsFileHandle, OpfsWritable } from '../platform/documents/opfsAccess';

const notFound = (name: string) => new DOMException(`${name} not found`, 'NotFoundError');
const wrongKind = (name: string) => new DOMException(`${name} is of the other kind`, 'TypeMismatchError');

/**
 * One options object is shared by the root and everything created below it, but its fields are
 * read at different times: withMove when a file is constructed, atomicWrites when a writer opens,
 * beforeWrite at each write.
 */
export interface MemoryOpfsOptions {
  withMove?: boolean;
  atomicWrites?: boolean;
  /** Runs before each write; throw from it to fail the write (a full disk). */
  beforeWrite?: (file: MemoryFile, bytesSoFar: number) => void;
}

function readBlob(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

async function bytesOf(data: BufferSource | Blob): Promise<Uint8Array> {
  if (data instanceof Blob) return readBlob(data);
  // A view may cover only part of its buffer, so offset and length are honoured: a 4-byte view at
  // offset 8 of a 16-byte buffer gives 4 bytes. The slice then detaches them from the caller's
  // memory.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  return new Uint8Array(data).slice();
}

export class MemoryFile implements OpfsFileHandle {
  readonly kind = 'file' as const;
  data: Uint8Array = new Uint8Array(0);
  /**
   * Absent when withMove is false, so callers can detect support by testing for it.
   */
  move?: (destination: OpfsDirectoryHandle, newName: string) => Promise<void>;

  constructor(
    public name: string,
    public parent: MemoryDirectory | null,
    private readonly options: MemoryOpfsOptions,
  ) {
    if (options.withMove !== false) {
      this.move = async (destination, newName) => {
        const from = this.parent;
        // A removed file has no parent, and one whose name was taken over by another file's move
        // is no longer the entry under that name; both reject here.
        if (!from || from.entries.get(this.name) !== this) throw notFound(this.name);
        const to = destination as MemoryDirectory;
        const there = to.entries.get(newName);
        if (there && there.kind === 'directory') throw wrongKind(newName);
        // The old entry goes before the new one is set, so a move onto the file's own name and
        // folder keeps it. A different file already at the destination is replaced.
        from.entries.delete(this.name);
        this.name = newName;
        this.parent = to;
        to.entries.set(newName, this);
      };
    }
  }

  async getFile(): Promise<File> {
    return new File([this.data.slice()], this.name);
  }

  async createWritable(opts: { keepExistingData?: boolean } = {}): Promise<OpfsWritable> {
    const atomic = this.options.atomicWrites === true;
    let pending: Uint8Array = opts.keepExistingData ? this.data.slice() : new Uint8Array(0);
    // Without atomicWrites, opening a writer already empties the file unless keepExistingData is
    // set.
    if (!atomic) this.data = pending;
    let open = true;
    // Starts at 0 even when existing data is kept, so appending needs a seek to the end first.
    let position = 0;
    const ensureOpen = () => {
      if (!open) throw new TypeError('The writer is closed');
    };
    return {
      write: async (data) => {
        ensureOpen();
        // Runs before anything changes, so a throw leaves the bytes and position as they were and
        // the writer open. The length passed includes kept data.
        this.options.beforeWrite?.(this, pending.length);
        const bytes = await bytesOf(data);
        // as the browser's writer: at the write position, overwriting or extending
        const next = new Uint8Array(Math.max(pending.length, position + bytes.length));
        next.set(pending);
        // With 10 bytes pending and position 4, writing 3 bytes replaces bytes 4 to 6 and keeps
        // the length at 10. From position 12 the result is 15 long, with zeros at 10 and 11.
        next.set(bytes, position);
        pending = next;
        position += bytes.length;
        if (!atomic) this.data = pending;
      },
      seek: async (to) => {
        ensureOpen();
        position = to;
      },
      close: async () => {
        ensureOpen();
        open = false;
        this.data = pending;
      },
      // Drops pending bytes under atomicWrites, leaving the file's old content; otherwise whatever
      // was written so far stays in the file. Unlike close, it may be called again.
      abort: async () => {
        open = false;
      },
    };
  }
}

export class MemoryDirectory implements OpfsDirectoryHandle {
  readonly kind = 'directory' as const;
  readonly entries = new Map<string, MemoryFile | MemoryDirectory>();

  constructor(
    readonly name: string,
    private readonly options: MemoryOpfsOptions = {},
  ) {}

  /**
   * Repeated calls give the same object, not a fresh handle; a file under that name rejects even
   * with create.
   */
  async getDirectoryHandle(name: string, opts: { create?: boolean } = {}): Promise<MemoryDirectory> {
    const entry = this.entries.get(name);
    if (entry?.kind === 'directory') return entry;
    if (entry) throw wrongKind(name);
    if (!opts.create) throw notFound(name);
    const dir = new MemoryDirectory(name, this.options);
    this.entries.set(name, dir);
    return dir;
  }

  async getFileHandle(name: string, opts: { create?: boolean } = {}): Promise<MemoryFile> {
    const entry = this.entries.get(name);
    if (entry?.kind === 'file') return entry;
    if (entry) throw wrongKind(name);
    if (!opts.create) throw notFound(name);
    const file = new MemoryFile(name, this, this.options);
    this.entries.set(name, file);
    return file;
  }

  async removeEntry(name: string, opts: { recursive?: boolean } = {}): Promise<void> {
    const entry = this.entries.get(name);
    if (!entry) throw notFound(name);
    if (entry.kind === 'directory' && entry.entries.size > 0 && !opts.recursive) {
      throw new DOMException(`${name} is not empty`, 'InvalidModificationError');
    }
    this.entries.delete(name);
    // A handle still held keeps its data, but its move now rejects.
    if (entry.kind === 'file') entry.parent = null;
  }

  /** Every file under this folder by its path ("/a/b.mp3"), with its bytes. */
  files(prefix = ''): Map<string, Uint8Array> {
    // Recurses with the path so far as prefix. Empty folders leave no trace, and the arrays are
    // the files' own, not copies.
    const out = new Map<string, Uint8Array>();
    for (const [name, entry] of this.entries) {
      const path = `${prefix}/${name}`;
      if (entry.kind === 'file') out.set(path, entry.data);
      else for (const [p, d] of entry.files(path)) out.set(p, d);
    }
    return out;
  }

  /** Puts a file with the given bytes at a path below this folder. */
  async put(path: string, bytes: Uint8Array): Promise<void> {
    // Dropping empty segments makes "/a/b.mp3" and "a/b.mp3" the same path.
    const parts = path.split('/').filter(Boolean);
    const dir = await parts
      .slice(0, -1)
      .reduce<Promise<MemoryDirectory>>(
        async (parent, part) => (await parent).getDirectoryHandle(part, { create: true }),
        Promise.resolve(this),
      );
    const file = await dir.getFileHandle(parts[parts.length - 1], { create: true });
    // Sets the content directly, so neither beforeWrite nor atomicWrites applies.
    file.data = bytes.slice();
  }
}

export function createMemoryOpfs(options: MemoryOpfsOptions = {}): MemoryDirectory {
  return new MemoryDirectory('', options);
}
