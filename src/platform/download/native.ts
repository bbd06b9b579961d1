/**
 * Downloads with the filesystem plugin into the app's Data directory. The plugin neither makes
 * parent folders on Android nor deletes what it wrote when the body breaks off, and it reports a
 * missing length as 0; so the body goes to a part file beside the target, the folder is made
 * first, a short or empty body is refused, and only a complete file that loads as audio (and is
 * the maker's file, where its length and SHA-256 are given) is renamed to the target.
 *
 * What the plugin does is read in node_modules/@capacitor/filesystem/android/src/main/kotlin/com/
 * capacitorjs/plugins/filesystem/ (LegacyFilesystemImplementation.kt, doDownloadInBackground, and
 * FilesystemPlugin.kt, downloadFile):
 * - it always writes the file from its start (FileOutputStream(file, false)), so a broken-off
 *   download cannot be resumed here: the next try starts over;
 * - its `readTimeout` is HttpURLConnection's (HttpURLConnectionBuilder.setReadTimeout, in
 *   node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/util/
 *   HttpRequestHandler.java): it fails a read that waits longer, so it ends a silent line, but a
 *   trickle of a byte a second never waits that long;
 * - it runs on a thread of its own that nothing can stop, and its progress events (at most one
 *   per 100 ms, while bytes arrive) carry only the `url` string it was given.
 * So the 30 s rule is kept here from the progress events: the first window opens with the request
 * (the plugin says nothing of the answer's arrival), and every 30 s must bring 16 KB. When one does
 * not, the wait ends at once with the stall's failure; the plugin's thread runs on, its part file
 * is deleted at once and again when the thread ends, and it never takes the target's name. Each try
 * writes its own part file and asks for the address with its own fragment (never sent to the
 * server), so a retry is told apart from a try still running, in its file and in its events.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DownloadError, stallMs, type DownloadService } from './definitions';
import { differsFrom, loadsAsAudio, type ByteSource } from './fileChecks';
import { silenceGuard } from './lineGuards';
import { dataRelative, fileUri } from '../documents/native';

const data = Directory.Data;

export interface NativeDownloadDeps {
  /** Whether the file at a file:// address loads as audio. */
  loadsAsAudio?: (uri: string) => Promise<boolean>;
  /** The file at a file:// address, as the web view serves it. */
  fetchFile?: (uri: string) => Promise<Response>;
}

/** "<name>.part-<try>" plus the name's extension, which the web view's server types the file by. */
function partOf(path: string, mark: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return `${path}.part-${mark}${dot > 0 ? name.slice(dot) : ''}`;
}

/** The file as the web view's local server streams it (binary, never the whole file at once). */
function servedFile(uri: string, size: number, fetchFile: (uri: string) => Promise<Response>): ByteSource {
  return {
    size,
    async *chunks() {
      const response = await fetchFile(uri);
      if (!response.ok || !response.body) {
        throw new DownloadError(`The downloaded file could not be read (${response.status})`);
      }
      const reader = response.body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      } finally {
        await reader.cancel().catch(() => undefined);
      }
    },
  };
}

export function createNativeDownload(deps: NativeDownloadDeps = {}): DownloadService {
  const isAudio = deps.loadsAsAudio ?? ((uri) => loadsAsAudio(Capacitor.convertFileSrc(uri)));
  const fetchFile = deps.fetchFile ?? ((uri) => fetch(Capacitor.convertFileSrc(uri)));
  /** The part files of the tries this app waits for, which tidying leaves alone. */
  const inUse = new Set<string>();
  let tries = 0;

  const remove = (path: string) =>
    Filesystem.deleteFile({ path, directory: data }).then(
      () => undefined,
      () => undefined,
    );

  return {
    async download(url, path, onProgress, expected = {}) {
      const target = await dataRelative(path);
      const mark = `${Date.now().toString(36)}${(tries++).toString(36)}`;
      const part = partOf(target, mark);
      const partUri = fileUri(partOf(path, mark));
      const asked = `${url.split('#')[0]}#try-${mark}`;
      const slash = target.lastIndexOf('/');
      if (slash > 0) {
        // fails when the folder is there already
        await Filesystem.mkdir({ path: target.slice(0, slash), directory: data, recursive: true }).catch(
          () => undefined,
        );
      }
      const guard = silenceGuard(new AbortController());
      let total = -1;
      let reported = 0;
      const listener = await Filesystem.addListener('progress', (status) => {
        if (status.url !== asked) return;
        guard.arrived(status.bytes - reported);
        reported = status.bytes;
        total = status.contentLength > 0 ? status.contentLength : -1;
        onProgress(status.bytes, total);
      });
      inUse.add(part);
      try {
        let landed = false;
        const running = Filesystem.downloadFile({
          url: asked,
          path: part,
          directory: data,
          progress: true,
          recursive: true,
          connectTimeout: stallMs,
          readTimeout: stallMs,
        });
        void running.then(
          () => (landed = true),
          () => (landed = true),
        );
        guard.arm();
        try {
          await guard.within(running);
        } catch (error) {
          if (!landed) {
            // the plugin's thread cannot be stopped: whatever it writes goes when it ends
            inUse.delete(part);
            void running.then(
              () => remove(part),
              () => remove(part),
            );
          }
          throw error;
        }
        guard.stop();
        const { size } = await Filesystem.stat({ path: part, directory: data });
        // a 204 or an empty 200 leaves an empty file
        if (size === 0) throw new DownloadError('The body was empty');
        if (total >= 0 && size < total)
          throw new DownloadError(`The body ended after ${size} of ${total} bytes`);
        const problem = await differsFrom(servedFile(partUri, size, fetchFile), expected);
        if (problem) throw new DownloadError(problem);
        // a page or error text the server sent with a success status
        if (!(await isAudio(partUri))) throw new DownloadError('The body does not load as audio');
        await remove(target);
        await Filesystem.rename({ from: part, to: target, directory: data });
      } catch (error) {
        await remove(part);
        throw error;
      } finally {
        guard.stop();
        inUse.delete(part);
        await listener.remove().catch(() => undefined);
      }
    },

    async tidy(path) {
      // what a try cut short by a killed app (or a try given up on) left: a part is never resumed
      const target = await dataRelative(path);
      const slash = target.lastIndexOf('/');
      const folder = slash > 0 ? target.slice(0, slash) : '';
      const stem = `${target.slice(slash + 1)}.part`;
      const { files } = await Filesystem.readdir({ path: folder, directory: data }).catch(() => ({
        files: [],
      }));
      for (const { name } of files) {
        const part = folder ? `${folder}/${name}` : name;
        if (name.startsWith(stem) && !inUse.has(part)) await remove(part);
      }
    },
  };
}

export const nativeDownload = createNativeDownload();
