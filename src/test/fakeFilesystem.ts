/**
 * A stand-in for @capacitor/filesystem on Android, over an in-memory tree of absolute paths, and a
 * stand-in web server for its downloadFile. It keeps the plugin's Android habits that an adapter
 * must work around: downloadFile ignores `recursive` and fails when the parent folder is missing,
 * leaves what it wrote when the body breaks off, reports a missing length as 0, and stat and
 * deleteFile reject for a missing file. Read in node_modules/@capacitor/filesystem/android/src/main/
 * kotlin/com/capacitorjs/plugins/filesystem/: FilesystemPlugin.kt (downloadFile, stat, deleteFile),
 * LegacyFilesystemImplementation.kt (downloadFile) and FilesystemErrors.kt (the messages).
 */
import { later, PluginListeners, pluginError } from './pluginFakes';

/** The app's private files folder on the phone (the plugin's Data directory). */
export const androidDataFolder = '/data/user/0/id.tanuvra.ratibqorvani/files';

/** One answer of the stand-in server. */
export interface ServedBody {
  status?: number;
  headers?: Record<string, string>;
  /**
   * The body's chunks; an Error in the list breaks the connection off there, and 'silent' holds the
   * line open without another byte.
   */
  parts: (Uint8Array | Error | 'silent')[];
}

interface PathOptions {
  path: string;
  directory?: string;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

export class FakeFilesystem extends PluginListeners {
  files = new Map<string, Uint8Array>();
  folders = new Set<string>();
  served = new Map<string, ServedBody>();

  constructor() {
    super();
    this.reset();
  }

  reset() {
    this.files = new Map();
    this.folders = new Set([
      '/data',
      '/data/user',
      '/data/user/0',
      '/data/user/0/id.tanuvra.ratibqorvani',
      androidDataFolder,
    ]);
    this.served = new Map();
    void this.removeAllListeners();
  }

  /** The absolute path a call names: relative to a directory, or a file:// address without one. */
  private absolute({ path, directory }: PathOptions): string {
    if (directory === undefined) {
      const plain = path.replace(/^file:\/\//, '');
      if (!plain.startsWith('/')) throw pluginError(`Invalid path: ${path}`, 'OS-PLUG-FILE-0006');
      return decodeURI(plain).replace(/\/+$/, '');
    }
    if (directory !== 'DATA') throw pluginError(`Directory ${directory} is not in this stand-in`);
    const relative = path.replace(/^\/+/, '').replace(/\/+$/, '');
    return relative === '' ? androidDataFolder : `${androidDataFolder}/${relative}`;
  }

  /** Every file below the Data directory, by its path relative to it ("/a/b.mp3"). */
  dataFiles(): Map<string, Uint8Array> {
    const out = new Map<string, Uint8Array>();
    for (const [path, bytes] of [...this.files].sort(([a], [b]) => a.localeCompare(b))) {
      if (path.startsWith(`${androidDataFolder}/`)) out.set(path.slice(androidDataFolder.length), bytes);
    }
    return out;
  }

  /** Puts a file (and its folders) below the Data directory. */
  putDataFile(relative: string, bytes: Uint8Array) {
    const path = `${androidDataFolder}${relative}`;
    for (let dir = parentOf(path); dir && !this.folders.has(dir); dir = parentOf(dir)) this.folders.add(dir);
    this.files.set(path, bytes.slice());
  }

  readonly getUri = (options: PathOptions) => later(() => ({ uri: `file://${this.absolute(options)}` }));

  readonly stat = (options: PathOptions) =>
    later(() => {
      const path = this.absolute(options);
      const uri = `file://${path}`;
      const file = this.files.get(path);
      if (file)
        return { type: 'file', size: file.length, ctime: 0, mtime: 0, uri, name: path.split('/').pop() };
      if (this.folders.has(path)) return { type: 'directory', size: 0, ctime: 0, mtime: 0, uri };
      throw pluginError('File does not exist', 'OS-PLUG-FILE-0008');
    });

  readonly mkdir = (options: PathOptions & { recursive?: boolean }) =>
    later(() => {
      const path = this.absolute(options);
      if (this.folders.has(path) || this.files.has(path)) {
        throw pluginError('Directory exists', 'OS-PLUG-FILE-0010');
      }
      const missing: string[] = [];
      for (let dir = path; !this.folders.has(dir); dir = parentOf(dir)) missing.push(dir);
      if (missing.length > 1 && !options.recursive) {
        throw pluginError('Parent directory must exist', 'OS-PLUG-FILE-0009');
      }
      for (const dir of missing) this.folders.add(dir);
    });

  readonly deleteFile = (options: PathOptions) =>
    later(() => {
      const path = this.absolute(options);
      if (!this.files.delete(path)) throw pluginError('File does not exist', 'OS-PLUG-FILE-0008');
    });

  readonly rename = (options: { from: string; to: string; directory?: string; toDirectory?: string }) =>
    later(() => {
      const from = this.absolute({ path: options.from, directory: options.directory });
      const to = this.absolute({ path: options.to, directory: options.toDirectory ?? options.directory });
      const bytes = this.files.get(from);
      if (!bytes) throw pluginError('File does not exist', 'OS-PLUG-FILE-0008');
      if (!this.folders.has(parentOf(to)))
        throw pluginError('Parent directory must exist', 'OS-PLUG-FILE-0009');
      if (this.files.has(to) || this.folders.has(to))
        throw pluginError('Destination exists', 'OS-PLUG-FILE-0010');
      this.files.delete(from);
      this.files.set(to, bytes);
    });

  /** The deprecated downloadFile of the plugin's Android code (which does not look at `recursive`). */
  readonly downloadFile = (
    options: PathOptions & {
      url: string;
      progress?: boolean;
      recursive?: boolean;
      connectTimeout?: number;
      readTimeout?: number;
    },
  ) =>
    new Promise<{ path: string }>((resolve, reject) => {
      const run = async () => {
        const served = this.served.get(options.url);
        if (!served) throw pluginError(`Error downloading file: Unable to resolve host for ${options.url}`);
        // HttpURLConnection throws when the body stream of an error answer is opened
        if ((served.status ?? 200) >= 400) throw pluginError(`Error downloading file: ${options.url}`);
        const path = this.absolute(options);
        if (!this.folders.has(parentOf(path))) {
          throw pluginError(
            `Error downloading file: ${path}: open failed: ENOENT (No such file or directory)`,
          );
        }
        const headers = Object.fromEntries(
          Object.entries(served.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
        );
        // The connection unzips a compressed body by itself and then drops its length.
        const gzipped = headers['content-encoding'] === 'gzip';
        const stated = gzipped ? undefined : headers['content-length'];
        const contentLength = stated !== undefined && /^\d+$/.test(stated) ? Number(stated) : 0;
        let written = new Uint8Array(0);
        this.files.set(path, written);
        const report = () =>
          this.emit('progress', { url: options.url, bytes: written.length, contentLength });
        for (const part of served.parts) {
          await new Promise((r) => setTimeout(r, 0));
          if (part instanceof Error) throw pluginError(`Error downloading file: ${part.message}`);
          if (part === 'silent') {
            // HttpURLConnection.setReadTimeout (passed through HttpURLConnectionBuilder in
            // node_modules/@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/
            // filesystem/LegacyFilesystemImplementation.kt): a read that waits longer throws
            // SocketTimeoutException; without a timeout (null, the default) it waits for ever.
            const timeout = options.readTimeout;
            await new Promise((r) => (timeout && timeout > 0 ? setTimeout(r, timeout) : undefined));
            throw pluginError('Error downloading file: Read timed out');
          }
          const next = new Uint8Array(written.length + part.length);
          next.set(written);
          next.set(part, written.length);
          written = next;
          this.files.set(path, written);
          if (options.progress) report();
        }
        if (options.progress) report();
        return { path };
      };
      run().then(resolve, reject);
    });
}
