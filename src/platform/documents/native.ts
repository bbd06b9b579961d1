import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DocumentsService } from './definitions';

export const fileUri = (path: string) => `file://${path}`;

/** The app's private files folder (the plugin's Data directory), as an absolute path. */
async function dataFolder(): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
  const path = decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
  if (!path.startsWith('/')) throw new Error(`The documents folder has no local path: ${uri}`);
  return path;
}

/** `path` relative to the Data directory; fails for a path outside it. */
export async function dataRelative(path: string): Promise<string> {
  const folder = await dataFolder();
  if (!path.startsWith(`${folder}/`)) throw new Error(`${path} is outside the documents folder`);
  return path.slice(folder.length + 1);
}

export const nativeDocuments: DocumentsService = {
  path: dataFolder,
  async exists(path) {
    try {
      return (await Filesystem.stat({ path: fileUri(path) })).type === 'file';
    } catch {
      // the plugin answers a missing file with an error
      return false;
    }
  },
  async remove(path) {
    if (await nativeDocuments.exists(path)) await Filesystem.deleteFile({ path: fileUri(path) });
  },
};
