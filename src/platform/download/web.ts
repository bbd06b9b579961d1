/**
 * Downloads with `fetch` into the Origin Private File System. The body streams chunk by chunk into
 * "<name>.part" beside the target and is moved to the target only once complete, so nothing but a
 * whole body ever stands at the target's path, and memory stays flat whatever the file's size.
 *
 * A line that breaks off (or brings fewer than 16 KB in 30 s: silence or a trickle) keeps what arrived in the part file, together
 * with the first answer's validator (a strong ETag, or Last-Modified) in "<name>.part-info"; the
 * next download asks only for the rest (Range + If-Range) and appends it when the server's 206
 * continues exactly where the part ends, with the same total and the same validator. Anything
 * else starts from zero.
 * An answer that plainly is not the recording (another status, an empty body, a text, JSON or XML
 * type) fails and leaves nothing behind. Every finished file must load as audio (its metadata and
 * a duration) before it takes the target's name. One download per target runs at a time in the whole
 * origin (a Web Lock): a second tab waits, then finds the file there.
 */
import {
  DownloadError,
  type ExpectedFile,
  stallBytes,
  stallMs,
  type DownloadService,
  type DownloadProgressListener,
} from './definitions';

export { stallBytes, stallMs };
import {
  browserOpfsRoot,
  parentOf,
  type OpfsDirectoryHandle,
  type OpfsFileHandle,
  type OpfsRoot,
} from '../documents/opfsAccess';
import { fileIfThere, PartFile, removeIfThere } from './partFile';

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
  /** Whether a finished body loads as audio. */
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

/**
 * Whether a 206 comes from the same file as the kept part: its own validator of the kind that was
 * kept (the strong ETag, else Last-Modified) is there and equal. A server that ignores If-Range
 * would otherwise splice the rest of another file onto the part.
 */
function sameValidator(headers: Headers, kept: string): boolean {
  const etag = headers.get('etag')?.trim() ?? null;
  if (kept.startsWith('"')) return etag === kept;
  return headers.get('last-modified') === kept;
}

/** What the part file was fetched from, kept beside it so that the rest can be asked for. */
interface PartInfo {
  url: string;
  validator: string;
  total: number;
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

/** Why `file` is not the one expected, or null when it is (or nothing is expected). */
async function differsFrom(file: Blob, expected: ExpectedFile): Promise<string | null> {
  if (expected.byteLength !== undefined && file.size !== expected.byteLength) {
    return `${file.size} bytes arrived, the recording has ${expected.byteLength}`;
  }
  if (expected.sha256 !== undefined) {
    const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(await readBytes(file)));
    const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    if (hex !== expected.sha256) return `The file's SHA-256 is ${hex}, the recording's ${expected.sha256}`;
  }
  return null;
}

/** A file's bytes (through FileReader, which every browser and test DOM has). */
function readBytes(file: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(file);
  });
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
 * Fails a wait when the line is as good as dead: `stallMs` without an answer, or a window of
 * `stallMs` that brought fewer than `stallBytes` of the body. `arm()` opens a fresh window (before a
 * request, and when its answer arrives), `arrived(n)` counts a chunk and opens a fresh window once
 * the window has brought enough, `within()` races a wait against the guard.
 */
function silenceGuard(controller: AbortController) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let bytes = 0;
  let fail: (error: Error) => void = () => undefined;
  const silent = new Promise<never>((_, reject) => (fail = reject));
  silent.catch(() => undefined);
  const arm = () => {
    clearTimeout(timer);
    bytes = 0;
    timer = setTimeout(() => {
      const error = new DownloadError(
        bytes === 0
          ? `Nothing arrived for ${stallMs / 1000} s`
          : `Only ${bytes} bytes arrived in ${stallMs / 1000} s`,
      );
      fail(error);
      controller.abort(error);
    }, stallMs);
  };
  return {
    arm,
    arrived(n: number) {
      bytes += n;
      if (bytes >= stallBytes) arm();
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
    expected: ExpectedFile,
  ): Promise<void> {
    const partName = `${name}.part`;
    const infoName = `${name}.part-info`;
    const controller = new AbortController();
    const guard = silenceGuard(controller);
    let part: PartFile | null = null;
    let writing = false;
    const discardPart = async () => {
      await (part ?? (await PartFile.open(dir, partName))).discard();
      await removeIfThere(dir, infoName);
    };
    let reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>> | null = null;
    /** A broken line keeps the part (and what this try added to it) for the next try. */
    let resumable = false;
    try {
      // what an earlier try left, if the rest can be asked for
      const info = await readInfo(dir, infoName);
      part = await PartFile.open(dir, partName);
      const keptSize = part.size;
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
        if (
          range &&
          range.first === keptSize &&
          (info.total < 0 || range.total === info.total) &&
          sameValidator(response.headers, info.validator)
        ) {
          start = keptSize;
          total = range.total;
        } else if (response.status !== 200) {
          // a range that does not continue the part (or is of another file), or a refused one:
          // start from zero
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
      if (start === 0 && validator) {
        await writeInfo(dir, infoName, { url, validator, total });
      }
      // what arrives is committed every few seconds, so a closed tab keeps all but the last of it
      await part.begin();
      writing = true;
      resumable = validator !== null || start > 0;
      let received = start;
      if (start > 0) onProgress(received, total);
      if (response.body) {
        reader = response.body.getReader();
        // the body's first window opens with the answer
        guard.arm();
        for (;;) {
          const { done, value } = await guard.within(reader.read()).catch((error: unknown) => {
            throw new LineBroken(error);
          });
          if (done) break;
          guard.arrived(value.byteLength);
          await part.write(value);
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
      writing = false;
      const whole = await part.join();
      // what the maker says the file is (a Content-Length smaller than the body, or a body cut
      // without a stated length, passes every other check)
      const problem = await differsFrom(await whole.getFile(), expected);
      if (problem) throw new DownloadError(problem);
      // a page or error text sent as audio/mpeg (or octet-stream) with its own right length
      if (!(await isAudio(await whole.getFile()))) {
        throw new DownloadError('The body does not load as audio');
      }
      await moveInto(dir, whole, partName, name);
      await removeIfThere(dir, infoName);
    } catch (error) {
      guard.stop();
      await reader?.cancel().catch(() => undefined);
      if (error instanceof LineBroken && resumable && writing) {
        // keep what arrived: the next try asks for the rest
        await part?.commit().catch(() => undefined);
      } else if (!(error instanceof LineBroken && resumable)) {
        await part?.abort();
        await discardPart().catch(() => undefined);
      }
      throw error instanceof LineBroken ? error.cause : error;
    }
  }

  return {
    async download(url, path, onProgress, expected = {}) {
      const { dir, name } = await parentOf(await root(), path, true);
      await locked(`rq-download:${path}`, async (waited) => {
        // another tab has just fetched it
        if (waited && (await fileIfThere(dir, name))) return;
        await fetchInto(dir, name, url, onProgress, expected);
      });
    },

    async tidy(path) {
      const { dir, name } = await parentOf(await root(), path, false);
      const clean = async () => {
        const first = await fileIfThere(dir, `${name}.part`);
        // a part with bytes is kept for resuming
        if (first && (await first.getFile()).size > 0) return;
        await (await PartFile.open(dir, `${name}.part`)).discard();
        await removeIfThere(dir, `${name}.part-info`);
      };
      // a download running in another tab owns its part: leave it alone
      if (!locks) await clean();
      else await locks.request(`rq-download:${path}`, { ifAvailable: true }, async (lock) => lock && clean());
    },
  };
}

export const webDownload = createWebDownload();
