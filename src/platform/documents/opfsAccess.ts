/**
 * The small part of the Origin Private File System the app uses, typed structurally so that an
 * in-memory stand-in can take its place in tests. Paths are "/"-separated from the OPFS root.
 */

export interface OpfsWritable {
  write(data: BufferSource | Blob): Promise<void>;
  /** Moves the write position (used to append to kept data). */
  seek(position: number): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

export interface OpfsFileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<File>;
  /** Writes go to a fresh, empty file unless keepExistingData is set. */
  createWritable(options?: { keepExistingData?: boolean }): Promise<OpfsWritable>;
  /** Missing in older browsers. */
  move?(destination: OpfsDirectoryHandle, newName: string): Promise<void>;
}

export interface OpfsDirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
}

export type OpfsRoot = () => Promise<OpfsDirectoryHandle>;

/** The browser's own root; fails where the browser has none. */
export const browserOpfsRoot: OpfsRoot = async () => {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function') {
    throw new Error('This browser has no private file system');
  }
  return (await storage.getDirectory()) as unknown as OpfsDirectoryHandle;
};

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..')) {
    throw new TypeError(`Not a file path: "${path}"`);
  }
  return parts;
}

/** The folder holding `path` and the file's name in it; folders are made on the way when asked. */
export async function parentOf(
  root: OpfsDirectoryHandle,
  path: string,
  create: boolean,
): Promise<{ dir: OpfsDirectoryHandle; name: string }> {
  const parts = segments(path);
  let dir = root;
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create });
  return { dir, name: parts[parts.length - 1] };
}

/** Whether a file-system error says the file or folder is not there. */
export function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The file at `path`, or null when there is none (a folder there counts as none). */
export async function findFile(root: OpfsDirectoryHandle, path: string): Promise<OpfsFileHandle | null> {
  try {
    const { dir, name } = await parentOf(root, path, false);
    return await dir.getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** Removes the file at `path`; a missing one is fine. */
export async function removeFile(root: OpfsDirectoryHandle, path: string): Promise<void> {
  try {
    const { dir, name } = await parentOf(root, path, false);
    await dir.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}
