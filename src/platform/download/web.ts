/**
 * Downloads with `fetch` into the Origin Private File System. The body streams chunk by chunk into
 * "<name>.part" beside the target and is moved to the target only once complete, so nothing but a
 * whole body ever stands at the target's path, and memory stays flat whatever the file's size.
 *
 * A line that breaks off (or sends nothing for 30 s) keeps what arrived in the part file, together
 * with the first answer's validator (a strong ETag, or Last-Modified) in "<name>.part-info"; the
 * next download asks only for the rest (Range + If-Range) and appends it when the server's 206
 * continues exactly where the part ends with the same total. Anything else starts from zero.
 * An answer that plainly is not the recording (another status, an empty body, a text, JSON or XML
 * type) fails and leaves nothing behind. Without a known length the finished file must load as
 * audio before it takes the target's name. One download per target runs at a time in the whole
 * origin (a Web Lock): a second tab waits, then finds the file there.
 */
import { DownloadError, stallMs, type DownloadService, type DownloadProgressListener } from './definitions';

export { stallMs };
import {
  browserOpfsRoot,
  isNotFound,
  parentOf,
  type OpfsDirectoryHandle,
  type OpfsFileHandle,
  type OpfsRoot,
  type OpfsWritable,
} from '../documents/opfsAccess';

/** The part of the Web Locks API used here. */
export interface LockManagerLike {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

export interface WebDownloadDeps {
  root?: OpfsRoot;
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
  /** The origin's lock manager; null where the browser has none. */
  locks?: LockManagerLike | null;
  /** Whether a finished body of unknown length loads as audio. */
  loadsAsAudio?: (file: File) => Promise<boolean>;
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

const notRecordingTypes = ['application/json', 'application/xml', 'application/xhtml+xml'];

/** True for a Content-Type that plainly is a page or data rather than a recording. */
export function plainlyNotAudio(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type.startsWith('text/') || notRecordingTypes.includes(type);
}

/** "bytes first-last/total" as numbers; null for anything else (an unknown total among it). */
function parseContentRange(value: string | null): { first: number; last: number; total: number } | null {
  const m = value?.match(/^\s*bytes\s+(\d+)-(\d+)\/(\d+)\s*$/i);
  if (!m) return null;
  const [first, last, total] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return first <= last && last < total ? { first, last, total } : null;
}

/** The validator If-Range may carry: a strong ETag, else Last-Modified; null when there is none. */
function rangeValidator(headers: Headers): string | null {
  const etag = headers.get('etag');
  if (etag && !etag.trim().startsWith('W/')) return etag.trim();
  return headers.get('last-modified');
}

/** What the part file was fetched from, kept beside it so that the rest can be asked for. */
interface PartInfo {
  url: string;
  validator: string;
  total: number;
}

async function removeIfThere(dir: OpfsDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

async function fileIfThere(dir: OpfsDirectoryHandle, name: string): Promise<OpfsFileHandle | null> {
  try {
    return await dir.getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** A small file's text (through FileReader, which every browser and test DOM has). */
function readText(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(file);
  });
}

async function readInfo(dir: OpfsDirectoryHandle, name: string): Promise<PartInfo | null> {
  const handle = await fileIfThere(dir, name);
  if (!handle) return null;
  try {
    const info = JSON.parse(await readText(await handle.getFile())) as Partial<PartInfo>;
    if (
      typeof info.url === 'string' &&
      typeof info.validator === 'string' &&
      typeof info.total === 'number'
    ) {
      return info as PartInfo;
    }
  } catch {
    // unreadable: as good as none
  }
  return null;
}

async function writeInfo(dir: OpfsDirectoryHandle, name: string, info: PartInfo): Promise<void> {
  const writer = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await writer.write(new TextEncoder().encode(JSON.stringify(info)));
  await writer.close();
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

/** The browser's own check: the file's metadata and a finite duration load in an audio element. */
function browserLoadsAsAudio(file: File): Promise<boolean> {
  const url = URL.createObjectURL(file);
  const el = new Audio();
  el.preload = 'metadata';
  el.muted = true;
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), stallMs);
    el.onloadedmetadata = () => {
      clearTimeout(timer);
      resolve(Number.isFinite(el.duration) && el.duration > 0);
    };
    el.onerror = () => {
      clearTimeout(timer);
      resolve(false);
    };
    el.src = url;
  }).finally(() => {
    el.removeAttribute('src');
    el.load();
    URL.revokeObjectURL(url);
  });
}

const browserLocks = (): LockManagerLike | null =>
  typeof navigator !== 'undefined' && navigator.locks
    ? (navigator.locks as unknown as LockManagerLike)
    : null;

/**
 * Fails a wait when the line has been silent for `stallMs`: `arm()` starts the clock afresh
 * before each wait on the network, `within()` races a wait against it.
 */
function silenceGuard(controller: AbortController) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fail: (error: Error) => void = () => undefined;
  const silent = new Promise<never>((_, reject) => (fail = reject));
  silent.catch(() => undefined);
  return {
    arm() {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const error = new DownloadError(`Nothing arrived for ${stallMs / 1000} s`);
        fail(error);
        controller.abort(error);
      }, stallMs);
    },
    within: <T>(wait: Promise<T>) => Promise.race([wait, silent]),
    stop: () => clearTimeout(timer),
  };
}

/** A failure after which the bytes received may be kept for the next try. */
class LineBroken extends Error {
  constructor(readonly cause: unknown) {
    super('The line broke off');
  }
}

/** Downloads into the browser's private file system, resuming a part left by a cut line. */
export function createWebDownload(deps: WebDownloadDeps = {}): DownloadService {
  const root = deps.root ?? browserOpfsRoot;
  const get = deps.fetch ?? ((url: string, init?: RequestInit) => fetch(url, init));
  const locks = deps.locks === undefined ? browserLocks() : deps.locks;
  const isAudio = deps.loadsAsAudio ?? browserLoadsAsAudio;

  /** Runs `work` holding the target's lock; `waited` tells whether another holder went first. */
  async function locked<T>(name: string, work: (waited: boolean) => Promise<T>): Promise<T> {
    if (!locks) return work(false);
    const first = await locks.request(name, { ifAvailable: true }, async (lock) =>
      lock ? { done: true as const, value: await work(false) } : { done: false as const },
    );
    if (first.done) return first.value;
    return locks.request(name, {}, () => work(true));
  }

  async function fetchInto(
    dir: OpfsDirectoryHandle,
    name: string,
    url: string,
    onProgress: DownloadProgressListener,
  ): Promise<void> {
    const partName = `${name}.part`;
    const infoName = `${name}.part-info`;
    const discardPart = async () => {
      await removeIfThere(dir, partName);
      await removeIfThere(dir, infoName);
    };
    const controller = new AbortController();
    const guard = silenceGuard(controller);
    let writer: OpfsWritable | null = null;
    let reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>> | null = null;
    /** A broken line keeps the part (and what this try added to it) for the next try. */
    let resumable = false;
    try {
      // what an earlier try left, if the rest can be asked for
      const info = await readInfo(dir, infoName);
      const kept = await fileIfThere(dir, partName);
      const keptSize = kept ? (await kept.getFile()).size : 0;
      let start = 0;
      let total = -1;
      let response: Response | null = null;
      guard.arm();
      if (info && info.url === url && keptSize > 0 && (info.total < 0 || keptSize < info.total)) {
        resumable = true;
        response = await guard
          .within(
            get(url, {
              headers: { Range: `bytes=${keptSize}-`, 'If-Range': info.validator },
              signal: controller.signal,
            }),
          )
          .catch((error: unknown) => {
            throw new LineBroken(error);
          });
        const range =
          response.status === 206 ? parseContentRange(response.headers.get('content-range')) : null;
        if (range && range.first === keptSize && (info.total < 0 || range.total === info.total)) {
          start = keptSize;
          total = range.total;
        } else if (response.status !== 200) {
          // a range that does not continue the part, or a refused one: start from zero
          void response.body?.cancel().catch(() => undefined);
          response = null;
        }
      }
      if (start === 0) {
        resumable = false;
        await discardPart();
      }
      if (!response) {
        guard.arm();
        response = await guard.within(get(url, { signal: controller.signal })).catch((error: unknown) => {
          throw new LineBroken(error);
        });
      }
      if (start === 0) {
        // only a whole body answers a request for the whole file
        if (response.status !== 200) {
          void response.body?.cancel().catch(() => undefined);
          throw new DownloadError(`The server answered ${response.status}`, response.status);
        }
        total = statedLength(response.headers);
      }
      if (plainlyNotAudio(response.headers.get('content-type'))) {
        void response.body?.cancel().catch(() => undefined);
        throw new DownloadError(`The server sent ${response.headers.get('content-type')}, not a recording`);
      }
      const validator = rangeValidator(response.headers);
      const part = await dir.getFileHandle(partName, { create: true });
      if (start === 0 && validator) {
        await writeInfo(dir, infoName, { url, validator, total });
      }
      writer = await part.createWritable({ keepExistingData: start > 0 });
      if (start > 0) await writer.seek(start);
      resumable = validator !== null || start > 0;
      let received = start;
      if (start > 0) onProgress(received, total);
      if (response.body) {
        reader = response.body.getReader();
        for (;;) {
          guard.arm();
          const { done, value } = await guard.within(reader.read()).catch((error: unknown) => {
            throw new LineBroken(error);
          });
          if (done) break;
          await writer.write(value);
          received += value.byteLength;
          // more bytes than stated: the body was decoded on the way (a hidden Content-Encoding)
          if (start === 0 && total >= 0 && received > total) total = -1;
          onProgress(received, total);
        }
        reader = null;
      }
      guard.stop();
      if (received === 0) throw new DownloadError('The body was empty');
      if (total >= 0 && received < total) {
        throw new LineBroken(new DownloadError(`The body ended after ${received} of ${total} bytes`));
      }
      if (total >= 0 && received > total) throw new DownloadError(`More than the ${total} bytes stated`);
      await writer.close();
      writer = null;
      if (total < 0 && !(await isAudio(await part.getFile()))) {
        throw new DownloadError('The body of unknown length does not load as audio');
      }
      await moveInto(dir, part, partName, name);
      await removeIfThere(dir, infoName);
    } catch (error) {
      guard.stop();
      await reader?.cancel().catch(() => undefined);
      if (error instanceof LineBroken && resumable && writer) {
        // keep what arrived: the next try asks for the rest
        await writer.close().catch(() => undefined);
      } else if (!(error instanceof LineBroken && resumable)) {
        await writer?.abort().catch(() => undefined);
        await discardPart().catch(() => undefined);
      }
      throw error instanceof LineBroken ? error.cause : error;
    }
  }

  return {
    async download(url, path, onProgress) {
      const { dir, name } = await parentOf(await root(), path, true);
      await locked(`rq-download:${path}`, async (waited) => {
        // another tab has just fetched it
        if (waited && (await fileIfThere(dir, name))) return;
        await fetchInto(dir, name, url, onProgress);
      });
    },

    async tidy(path) {
      const { dir, name } = await parentOf(await root(), path, false);
      const clean = async () => {
        const part = await fileIfThere(dir, `${name}.part`);
        // a part with bytes is kept for resuming
        if (part && (await part.getFile()).size > 0) return;
        await removeIfThere(dir, `${name}.part`);
        await removeIfThere(dir, `${name}.part-info`);
      };
      // a download running in another tab owns its part: leave it alone
      if (!locks) await clean();
      else await locks.request(`rq-download:${path}`, { ifAvailable: true }, async (lock) => lock && clean());
    },
  };
}

export const webDownload = createWebDownload();
