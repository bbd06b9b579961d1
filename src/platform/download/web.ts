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
import {
  fileIfThere,
  moveInto,
  PartFile,
  readInfo,
  removeIfThere,
  writeInfo,
  type PartInfo,
} from './partFile';
import { WriteBatch } from './writeBatch';

export interface WebDownloadDeps {
  root?: OpfsRoot;
  fetch?: (url: string, init?: RequestInit) => Promise<Response>;
  /** The origin's lock manager; null where the browser has none. */
  locks?: LockManagerLike | null;
  /** Whether a finished body loads as audio. */
  loadsAsAudio?: (file: File) => Promise<boolean>;
}

/** One try of a download: where it writes, and what its failure handling needs to know. */
interface Attempt {
  dir: OpfsDirectoryHandle;
  name: string;
  partName: string;
  infoName: string;
  controller: AbortController;
  guard: ReturnType<typeof silenceGuard>;
  part: PartFile | null;
  /** The body's chunks that have arrived and wait to be written into the part, in order. */
  batch: WriteBatch | null;
  reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>> | null;
  /** A broken line keeps the part (and what this try added to it) for the next try. */
  resumable: boolean;
  /** The body is being written into the part. */
  writing: boolean;
}

/** An answer, and where in the file its body starts; `total` is the file's length, -1 unknown. */
interface Answer {
  response: Response;
  start: number;
  total: number;
}

/** Removes the part and its info, whatever of them is there. */
async function discardPart(attempt: Attempt): Promise<void> {
  await (attempt.part ?? (await PartFile.open(attempt.dir, attempt.partName))).discard();
  await removeIfThere(attempt.dir, attempt.infoName);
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

  /** Fetches within the guard's window; a request that fails or stalls is a broken line. */
  function guardedGet(attempt: Attempt, url: string, headers?: Record<string, string>): Promise<Response> {
    const init: RequestInit = headers
      ? { headers, signal: attempt.controller.signal }
      : { signal: attempt.controller.signal };
    return attempt.guard.within(get(url, init)).catch((error: unknown) => {
      throw new LineBroken(error);
    });
  }

  /**
   * Asks for what the kept part lacks. The answer continues the part when it is a 206 from exactly
   * where the part ends, of the same total, with the same validator; a 200 is the whole file
   * again; anything else (a range of another file, a refusal) is dropped: null.
   */
  async function askForTheRest(attempt: Attempt, url: string, info: PartInfo, keptSize: number) {
    attempt.resumable = true;
    const response = await guardedGet(attempt, url, {
      Range: `bytes=${keptSize}-`,
      'If-Range': info.validator,
    });
    const range = response.status === 206 ? parseContentRange(response.headers.get('content-range')) : null;
    if (
      range &&
      range.first === keptSize &&
      (info.total < 0 || range.total === info.total) &&
      sameValidator(response.headers, info.validator)
    )
      return { response, start: keptSize, total: range.total };
    if (response.status === 200) return { response, start: 0, total: -1 };
    void response.body?.cancel().catch(() => undefined);
    return null;
  }

  /**
   * The answer to go on with: the rest of what an earlier try left where the server continues it,
   * else the whole file (the part discarded), which only a 200 may bring.
   */
  async function openAnswer(attempt: Attempt, url: string): Promise<Answer> {
    const [info, part] = await Promise.all([
      readInfo(attempt.dir, attempt.infoName),
      PartFile.open(attempt.dir, attempt.partName),
    ]);
    attempt.part = part;
    const keptSize = attempt.part.size;
    attempt.guard.arm();
    const rest =
      info && info.url === url && keptSize > 0 && (info.total < 0 || keptSize < info.total)
        ? await askForTheRest(attempt, url, info, keptSize)
        : null;
    if (rest && rest.start > 0) return rest;
    attempt.resumable = false;
    let response = rest?.response ?? null;
    // the request for the whole file is on its way while what an earlier try left is removed
    let fresh: Promise<Response> | null = null;
    if (!response) {
      attempt.guard.arm();
      fresh = guardedGet(attempt, url);
      fresh.catch(() => undefined);
    }
    try {
      await discardPart(attempt);
    } catch (error) {
      void fresh?.then((r) => r.body?.cancel().catch(() => undefined)).catch(() => undefined);
      throw error;
    }
    response ??= await fresh!;
    // only a whole body answers a request for the whole file
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      throw new DownloadError(`The server answered ${response.status}`, response.status);
    }
    return { response, start: 0, total: statedLength(response.headers) };
  }

  /**
   * Refuses an answer that plainly is not the recording; keeps the validator of a fresh answer
   * that has one, so that a broken line can be resumed. Returns that validator.
   */
  async function acceptAnswer(attempt: Attempt, url: string, answer: Answer): Promise<string | null> {
    const { response, start, total } = answer;
    if (plainlyNotAudio(response.headers.get('content-type'))) {
      void response.body?.cancel().catch(() => undefined);
      throw new DownloadError(`The server sent ${response.headers.get('content-type')}, not a recording`);
    }
    const validator = rangeValidator(response.headers);
    if (start === 0 && validator) {
      await writeInfo(attempt.dir, attempt.infoName, { url, validator, total });
    }
    return validator;
  }

  /**
   * Writes the body into the part as it arrives (chunks gathered into larger writes), each chunk
   * read within the guard's window, and reports the progress of every chunk. Returns the bytes of
   * the file received in all and its total (-1: not known).
   */
  async function streamBody(
    attempt: Attempt,
    part: PartFile,
    { response, start, total }: Answer,
    onProgress: DownloadProgressListener,
  ): Promise<{ received: number; total: number }> {
    const { guard } = attempt;
    let received = start;
    if (start > 0) onProgress(received, total);
    if (response.body) {
      const reader = response.body.getReader();
      attempt.reader = reader;
      const batch = new WriteBatch((data) => part.write(data));
      attempt.batch = batch;
      // the body's first window opens with the answer
      guard.arm();
      for (;;) {
        const { done, value } = await guard.within(reader.read()).catch((error: unknown) => {
          throw new LineBroken(error);
        });
        if (done) break;
        guard.arrived(value.byteLength);
        await batch.add(value);
        received += value.byteLength;
        // more bytes than stated: the body was decoded on the way (a hidden Content-Encoding)
        if (start === 0 && total >= 0 && received > total) total = -1;
        onProgress(received, total);
      }
      attempt.reader = null;
      await batch.flush();
      attempt.batch = null;
    }
    guard.stop();
    return { received, total };
  }

  /**
   * Joins the part and gives it the target's name, once it is as long as stated, is what the maker
   * says the file is, and loads as audio.
   */
  async function finishFile(
    attempt: Attempt,
    part: PartFile,
    { received, total }: { received: number; total: number },
    expected: ExpectedFile,
  ): Promise<void> {
    if (received === 0) throw new DownloadError('The body was empty');
    if (total >= 0 && received < total) {
      throw new LineBroken(new DownloadError(`The body ended after ${received} of ${total} bytes`));
    }
    if (total >= 0 && received > total) throw new DownloadError(`More than the ${total} bytes stated`);
    attempt.writing = false;
    const whole = await part.join();
    const file = await whole.getFile();
    // what the maker says the file is (a Content-Length smaller than the body, or a body cut
    // without a stated length, passes every other check)
    const problem = await differsFrom(file, expected);
    if (problem) throw new DownloadError(problem);
    // a page or error text sent as audio/mpeg (or octet-stream) with its own right length
    if (!(await isAudio(file))) {
      throw new DownloadError('The body does not load as audio');
    }
    // the record of the part goes while the part takes its name: a failed move discards the part
    await Promise.all([
      moveInto(attempt.dir, whole, attempt.partName, attempt.name),
      removeIfThere(attempt.dir, attempt.infoName),
    ]);
  }

  /**
   * After a failure: a broken line that can be resumed keeps the part (committing what this try
   * wrote); anything else leaves nothing behind. Returns the error to report.
   */
  async function afterFailure(attempt: Attempt, error: unknown): Promise<unknown> {
    attempt.guard.stop();
    await attempt.reader?.cancel().catch(() => undefined);
    if (error instanceof LineBroken && attempt.resumable && attempt.writing) {
      // keep what arrived (what still waited to be written too): the next try asks for the rest
      await attempt.batch?.flush().catch(() => undefined);
      await attempt.part?.commit().catch(() => undefined);
      // the appends to the first segment commit nothing: the part stays as committed
      await attempt.part?.abort();
    } else if (!(error instanceof LineBroken && attempt.resumable)) {
      await attempt.part?.abort();
      await discardPart(attempt).catch(() => undefined);
    }
    return error instanceof LineBroken ? error.cause : error;
  }

  /** One try: an answer, accepted, streamed into the part, the part checked and named. */
  async function fetchInto(
    dir: OpfsDirectoryHandle,
    name: string,
    url: string,
    onProgress: DownloadProgressListener,
    expected: ExpectedFile,
  ): Promise<void> {
    const controller = new AbortController();
    const attempt: Attempt = {
      dir,
      name,
      partName: `${name}.part`,
      infoName: `${name}.part-info`,
      controller,
      guard: silenceGuard(controller),
      part: null,
      batch: null,
      reader: null,
      resumable: false,
      writing: false,
    };
    try {
      const answer = await openAnswer(attempt, url);
      const validator = await acceptAnswer(attempt, url, answer);
      const part = attempt.part!;
      // what arrives is committed every few seconds, so a closed tab keeps all but the last of it
      await part.begin();
      attempt.writing = true;
      attempt.resumable = validator !== null || answer.start > 0;
      const body = await streamBody(attempt, part, answer, onProgress);
      await finishFile(attempt, part, body, expected);
    } catch (error) {
      throw await afterFailure(attempt, error);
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
