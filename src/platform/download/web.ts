/**
 * Downloads with `fetch` into the Origin Private File System. The body streams chunk by chunk into
 * "<name>.part" beside the target and is moved to the target only once complete, so nothing but a
 * whole body ever stands at the target's path, and memory stays flat whatever the file's size.
 */
import { DownloadError, type Downloader } from './definitions';
import {
  browserOpfsRoot,
  isNotFound,
  parentOf,
  type OpfsDirectoryHandle,
  type OpfsFileHandle,
  type OpfsRoot,
  type OpfsWritable,
} from '../documents/opfs';

export interface WebDownloaderDeps {
  root?: OpfsRoot;
  fetch?: (url: string) => Promise<Response>;
}

/**
 * The body's length as the server states it, or −1. A compressed body is decoded on the way in,
 * so its length on the wire says nothing about the bytes written. (A cross-origin server must
 * expose Content-Encoding for the browser to tell; a hidden one is caught while counting.)
 */
export function statedLength(headers: Headers): number {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding.trim().toLowerCase() !== 'identity') return -1;
  const length = headers.get('content-length');
  return length !== null && /^\s*\d+\s*$/.test(length) ? Number(length) : -1;
}

async function removeIfThere(dir: OpfsDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/** Puts the complete temporary file at the target's name. */
async function moveInto(dir: OpfsDirectoryHandle, part: OpfsFileHandle, partName: string, name: string) {
  await removeIfThere(dir, name);
  if (typeof part.move === 'function') {
    await part.move(dir, name);
    return;
  }
  // Without move(): copy, then delete the temporary file. The copy's writer commits at close().
  const target = await dir.getFileHandle(name, { create: true });
  const writer = await target.createWritable();
  try {
    await writer.write(await part.getFile());
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    await removeIfThere(dir, name).catch(() => undefined);
    throw error;
  }
  await removeIfThere(dir, partName);
}

export function createWebDownloader(deps: WebDownloaderDeps = {}): Downloader {
  const root = deps.root ?? browserOpfsRoot;
  const get = deps.fetch ?? ((url: string) => fetch(url));
  return {
    async download(url, path, onProgress) {
      const { dir, name } = await parentOf(await root(), path, true);
      const partName = `${name}.part`;
      let writer: OpfsWritable | null = null;
      let reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>> | null = null;
      try {
        const response = await get(url);
        if (!response.ok) {
          void response.body?.cancel().catch(() => undefined);
          throw new DownloadError(`The server answered ${response.status}`, response.status);
        }
        let total = statedLength(response.headers);
        const part = await dir.getFileHandle(partName, { create: true });
        writer = await part.createWritable();
        let received = 0;
        if (response.body) {
          reader = response.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            await writer.write(value);
            received += value.byteLength;
            // more bytes than stated: the body was decoded on the way (a hidden Content-Encoding)
            if (total >= 0 && received > total) total = -1;
            onProgress(received, total);
          }
          reader = null;
        }
        if (total >= 0 && received < total) {
          throw new DownloadError(`The body ended after ${received} of ${total} bytes`);
        }
        await writer.close();
        writer = null;
        await moveInto(dir, part, partName, name);
      } catch (error) {
        await reader?.cancel().catch(() => undefined);
        await writer?.abort().catch(() => undefined);
        await removeIfThere(dir, partName).catch(() => undefined);
        throw error;
      }
    },
  };
}

export const webDownloader = createWebDownloader();
