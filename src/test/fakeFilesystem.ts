/**
 * A stand-in for @capacitor/filesystem on Android, over an in-memory tree of absolute paths, and a
 * stand-in web server for its downloadFile. It keeps the plugin's Android habits that an adapter
 * must work around: downloadFile ignores `recursive` and fails when the parent folder is missing,
 * leaves what it wrote when the body breaks off, reports a missing length as 0, cannot be stopped
 * once started (it runs on its own thread to its end, whoever still waits for it), sends its
 * progress events at most every 100 ms with the `url` string it was given (its only tie to the
 * call), and stat and deleteFile reject for a missing file. Read in node_modules/@capacitor/
 * filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem/: FilesystemPlugin.kt
 * (downloadFile and its ProgressEmitter, stat, deleteFile, readdir), LegacyFilesystemImplementation.kt
 * (doDownloadInBackground: the read loop, the throttle, FileOutputStream(file, false)) and
 * FilesystemErrors.kt (the messages).
 */
import { later, PluginListeners, pluginError } from './pluginFakes';

/** The app's private files folder on the phone (the plugin's Data directory). */
export const androidDataFolder = '/data/user/0/id.tanuvra.ratibqorvani/files';

/** One answer of the stand-in server. */
export interface ServedBody {
  status?: number;
  headers?: Record<string, string>;
  /**
   * The body's chunks, each one read of the connection; an Error breaks the connection off there,
   * 'silent' holds the line open without another byte, and a pause holds it that long before the
   * next chunk. A generator may go on for ever (a trickle).
   */
  parts: Iterable<ServedPart>;
}

export type ServedPart = Uint8Array | Error | 'silent' | { pauseMs: number };

/** The plugin methods a test can make fail, as a refused storage or a full disk does. */
type Step =
  'getUri' | 'stat' | 'mkdir' | 'deleteFile' | 'rename' | 'readdir' | 'downloadFile' | 'addListener';

/** How often at most the plugin's download reports its progress (LegacyFilesystemImplementation.kt). */
const progressIntervalMs = 100;

interface PathOptions {
  path: string;
  directory?: string;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

export class FakeFilesystem extends PluginListeners {
  files = new Map<string, Uint8Array>();
  folders = new Set<string>();
  served = new Map<string, ServedBody>();
  /** Plugin calls that reject, with the message they reject with. */
  refusing = new Map<Step, string>();
  /** Downloads whose native thread still runs, by the path they write. */
  readonly running = new Set<string>();
  /** Ends the native threads of an earlier test, as the end of the app's process does. */
  private generation = 0;

  constructor() {
    super();
    this.reset();
  }

  reset() {
    this.generation += 1;
    this.running.clear();
    this.refusing = new Map();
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

  private refuse(step: Step) {
    const message = this.refusing.get(step);
    if (message !== undefined) throw pluginError(message, 'OS-PLUG-FILE-0013');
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

  readonly getUri = (options: PathOptions) =>
    later(() => {
      this.refuse('getUri');
      return { uri: `file://${this.absolute(options)}` };
    });

  /** The folder's entries; a missing folder rejects. */
  readonly readdir = (options: PathOptions) =>
    later(() => {
      this.refuse('readdir');
      const path = this.absolute(options);
      if (!this.folders.has(path)) throw pluginError('Folder does not exist', 'OS-PLUG-FILE-0008');
      const names = [...this.files.keys(), ...this.folders]
        .filter((entry) => parentOf(entry) === path)
        .map((entry) => entry.slice(path.length + 1));
      return {
        files: names.map((name) => ({
          name,
          type: this.files.has(`${path}/${name}`) ? 'file' : 'directory',
        })),
      };
    });

  readonly stat = (options: PathOptions) =>
    later(() => {
      this.refuse('stat');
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
      this.refuse('mkdir');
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
      this.refuse('deleteFile');
      const path = this.absolute(options);
      if (!this.files.delete(path)) throw pluginError('File does not exist', 'OS-PLUG-FILE-0008');
    });

  readonly rename = (options: { from: string; to: string; directory?: string; toDirectory?: string }) =>
    later(() => {
      this.refuse('rename');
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

  protected override refusal(): Error | null {
    const message = this.refusing.get('addListener');
    return message === undefined ? null : pluginError(message);
  }

  /**
   * The file as the web view's local server hands it to a fetch of its converted address
   * ("<origin>/_capacitor_file_<path>"): the whole file with 200, 404 for a missing one
   * (WebViewLocalServer.handleLocalRequest and getStatusCode in node_modules/@capacitor/android/
   * capacitor/src/main/java/com/getcapacitor/WebViewLocalServer.java). Read a slice at a time.
   */
  readonly fetchThroughWebView = (uri: string) =>
    later(() => {
      const bytes = this.files.get(this.absolute({ path: uri }));
      if (!bytes) return new Response(null, { status: 404 });
      let at = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (at >= bytes.length) return controller.close();
          controller.enqueue(bytes.slice(at, (at += 64 * 1024)));
        },
      });
      return new Response(body, { status: 200 });
    });

  /**
   * The deprecated downloadFile of the plugin's Android code: it does not look at `recursive`, asks
   * the server for the address without its fragment (HttpURLConnection never sends one) but reports
   * progress with the `url` string as given, and, once started, runs to its end.
   */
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
      const generation = this.generation;
      const gone = () => generation !== this.generation;
      let path: string | null = null;
      const run = async () => {
        await new Promise((r) => setTimeout(r, 0));
        this.refuse('downloadFile');
        const served = this.served.get(options.url.split('#')[0]);
        if (!served) throw pluginError(`Error downloading file: Unable to resolve host for ${options.url}`);
        // HttpURLConnection throws when the body stream of an error answer is opened
        if ((served.status ?? 200) >= 400) throw pluginError(`Error downloading file: ${options.url}`);
        path = this.absolute(options);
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
        this.running.add(path);
        let written = new Uint8Array(0);
        this.files.set(path, written);
        const report = () =>
          this.emit('progress', { url: options.url, bytes: written.length, contentLength });
        let lastReport = Date.now();
        const timeout = options.readTimeout;
        for (const part of served.parts) {
          await new Promise((r) => setTimeout(r, 0));
          if (gone()) return { path };
          if (part instanceof Error) throw pluginError(`Error downloading file: ${part.message}`);
          if (part === 'silent' || 'pauseMs' in part) {
            // HttpURLConnection.setReadTimeout (passed through HttpURLConnectionBuilder in
            // LegacyFilesystemImplementation.kt): a read that waits longer throws
            // SocketTimeoutException; without a timeout (null, the default) it waits for ever.
            const pause = part === 'silent' ? Infinity : part.pauseMs;
            const limit = timeout && timeout > 0 ? timeout : Infinity;
            const wait = Math.min(pause, limit);
            await new Promise((r) => (wait < Infinity ? setTimeout(r, wait) : undefined));
            if (gone()) return { path };
            if (pause > limit) throw pluginError('Error downloading file: Read timed out');
            continue;
          }
          const next = new Uint8Array(written.length + part.length);
          next.set(written);
          next.set(part, written.length);
          written = next;
          // FileOutputStream(file, false): a file deleted meanwhile is written on unseen
          if (this.files.has(path)) this.files.set(path, written);
          if (options.progress && Date.now() - lastReport > progressIntervalMs) {
            report();
            lastReport = Date.now();
          }
        }
        if (options.progress) report();
        return { path };
      };
      run()
        .finally(() => path && !gone() && this.running.delete(path))
        .then(
          (result) => !gone() && resolve(result),
          (error: unknown) => !gone() && reject(error),
        );
    });
}
