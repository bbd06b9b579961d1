/**
 * Downloads with the filesystem plugin into the app's Data directory. The plugin neither makes
 * parent folders on Android nor deletes what it wrote when the body breaks off, and it reports a
 * missing length as 0; so the body goes to "<name>.part", the folder is made first, a short or
 * empty body is refused, and only a complete file is renamed to the target.
 *
 * The plugin's download always writes the file from its start (FileOutputStream(file, false) in
 * node_modules/@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem/
 * LegacyFilesystemImplementation.kt), so a broken-off download cannot be resumed here: the next
 * try starts over. Its `readTimeout` is HttpURLConnection's (set in the same file through
 * HttpURLConnectionBuilder.setReadTimeout, node_modules/@capacitor/android/capacitor/src/main/java/
 * com/getcapacitor/plugin/util/HttpRequestHandler.java): a read that waits longer fails the
 * download, which is the 30 s rule for a silent line.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DownloadError, stallMs, type DownloadService } from './definitions';
import { dataRelative } from '../documents/native';

const data = Directory.Data;

export const nativeDownload: DownloadService = {
  async download(url, path, onProgress, expected = {}) {
    const target = await dataRelative(path);
    const part = `${target}.part`;
    const slash = target.lastIndexOf('/');
    if (slash > 0) {
      // fails when the folder is there already
      await Filesystem.mkdir({ path: target.slice(0, slash), directory: data, recursive: true }).catch(
        () => undefined,
      );
    }
    let total = -1;
    const listener = await Filesystem.addListener('progress', (status) => {
      if (status.url !== url) return;
      total = status.contentLength > 0 ? status.contentLength : -1;
      onProgress(status.bytes, total);
    });
    try {
      await Filesystem.downloadFile({
        url,
        path: part,
        directory: data,
        progress: true,
        recursive: true,
        connectTimeout: stallMs,
        readTimeout: stallMs,
      });
      const { size } = await Filesystem.stat({ path: part, directory: data });
      // a 204 or an empty 200 leaves an empty file
      if (size === 0) throw new DownloadError('The body was empty');
      if (total >= 0 && size < total)
        throw new DownloadError(`The body ended after ${size} of ${total} bytes`);
      // the maker's length; its SHA-256 is not checked here (the plugin reads a file only whole)
      if (expected.byteLength !== undefined && size !== expected.byteLength)
        throw new DownloadError(`${size} bytes arrived, the recording has ${expected.byteLength}`);
      await Filesystem.deleteFile({ path: target, directory: data }).catch(() => undefined);
      await Filesystem.rename({ from: part, to: target, directory: data });
    } catch (error) {
      await Filesystem.deleteFile({ path: part, directory: data }).catch(() => undefined);
      throw error;
    } finally {
      await listener.remove();
    }
  },

  async tidy(path) {
    // one process downloads at a time, and a part is never resumed here: whatever is left goes
    const target = await dataRelative(path);
    await Filesystem.deleteFile({ path: `${target}.part`, directory: data }).catch(() => undefined);
  },
};
