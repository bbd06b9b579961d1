/**
 * Downloads with the filesystem plugin into the app's Data directory. The plugin neither makes
 * parent folders on Android nor deletes what it wrote when the body breaks off, and it reports a
 * missing length as 0; so the body goes to "<name>.part", the folder is made first, a short body
 * is checked against the stated length, and only a complete file is renamed to the target.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DownloadError, type Downloader } from './definitions';
import { dataRelative } from '../documents/native';

const data = Directory.Data;

export const nativeDownloader: Downloader = {
  async download(url, path, onProgress) {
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
      await Filesystem.downloadFile({ url, path: part, directory: data, progress: true, recursive: true });
      if (total >= 0) {
        const { size } = await Filesystem.stat({ path: part, directory: data });
        if (size < total) throw new DownloadError(`The body ended after ${size} of ${total} bytes`);
      }
      await Filesystem.deleteFile({ path: target, directory: data }).catch(() => undefined);
      await Filesystem.rename({ from: part, to: target, directory: data });
    } catch (error) {
      await Filesystem.deleteFile({ path: part, directory: data }).catch(() => undefined);
      throw error;
    } finally {
      await listener.remove();
    }
  },
};
