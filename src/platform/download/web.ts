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
  type DownloadService,
  type DownloadProgressListener,
} from './definitions';
import { browserLoadsAsAudio, differsFrom } from './fileChecks';
import {
  parseContentRange,
  plainlyNotAudio,
  rangeValidator,
  sameValidator,
  statedLength,
} from './httpAnswer';
import { browserLocks, LineBroken, silenceGuard, type LockManagerLike } from './lineGuards';

import { browserOpfsRoot, parentOf, type OpfsDirectoryHandle, type OpfsRoot } from '../documents/opfsAccess';
import { fileIfThere, moveInto, PartFile, readInfo, removeIfThere, writeInfo } from './partFile';

export interface WebDownloadDeps {
  root?: OpfsRoot;
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
  /** The origin's lock manager; null where the browser has none. */
  locks?: LockManagerLike | null;
  /** Whether a finished body loads as audio. */
  loadsAsAudio?: (file: File) => Promise<boolean>;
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
