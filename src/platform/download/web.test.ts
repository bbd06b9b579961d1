/*
 * Drives createWebDownload against an in-memory file system and made-up fetch answers, and checks
 * which bytes end up at the target path and what is left beside it. respond() plays one fixed
 * answer, while rangeServer(), and further down pacedServer(), answer Range requests and log the
 * request headers. A resume test makes two tries over one file system: the first is broken off and
 * leaves a part with its validator, the second must pick that up. Helpers hand a rejection back as
 * a settled value, so a test can look at the files after a failure and try again. The timing tests
 * swap in fake timers or wait for a segment file to appear before they copy the files a closed tab
 * would leave.
 */
import { createMemoryOpfs, type MemoryDirectory, type MemoryOpfsOptions } from '../../test/memoryOpfs';
import { createHash } from 'node:crypto';
import { DownloadError, stallBytes, stallMs, type ExpectedFile } from './definitions';
import { plainlyNotAudio, statedLength } from './httpAnswer';
import type { LockManagerLike } from './lineGuards';
import { createWebDownload, type WebDownloadDeps } from './web';
import { segmentBytes } from './partFile';
import { batchBytes } from './writeBatch';

const target = '/ratib_qorvani.mp3';
/**
 * The pattern repeats every 251 bytes, so a piece that is lost, doubled or shifted by a few
 * hundred bytes no longer equals the body.
 */
const body = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 251);
/**
 * Pieces of 300, 400 and 300 bytes, which is why the progress tests expect the running sums 300,
 * 700 and 1000.
 */
const chunks = [body.subarray(0, 300), body.subarray(300, 700), body.subarray(700)];

/**
 * A field left out takes its default in respond(). Headers are replaced as a whole, not merged: `{
 * headers: {} }` is an answer without Content-Length.
 */
interface Served {
  status?: number;
  headers?: Record<string, string>;
  /** The body's chunks; an Error in the list breaks the stream off there. */
  parts?: (Uint8Array | Error)[];
}

function respond({
  status = 200,
  headers = { 'content-length': String(body.length) },
  parts = chunks,
}: Served) {
  let i = 0;
  // An object rather than a plain boolean, because the flag flips long after respond() has
  // returned and the caller must see the later value.
  const cancelled = { value: false };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Reading past the end of the list gives undefined, which closes the stream; an empty list
      // is therefore an empty body that ends normally.
      const part = parts[i++];
      if (part === undefined) controller.close();
      else if (part instanceof Error) controller.error(part);
      else controller.enqueue(part.slice());
    },
    // The stream calls this when its reader gives up early. It does not run once the stream has
    // closed or failed, so the flag means that the downloader itself stopped a body that was still
    // open.
    cancel() {
      cancelled.value = true;
    },
  });
  return { response: new Response(stream, { status, headers }), cancelled };
}

interface Run {
  fs: MemoryDirectory;
  /**
   * Pairs of bytes received so far and the total, with -1 where the total is unknown.
   */
  reports: [number, number][];
  /** Files at the target seen while the body came in. */
  seenAtTarget: number[];
  outcome: PromiseSettledResult<void>;
  cancelled: boolean;
}

/**
 * `before` is put at the path ahead of the download, for the tests about an old file. No locks are
 * passed, so these runs do not depend on a lock manager.
 */
async function run(served: Served, fsOptions: MemoryOpfsOptions = {}, path = target, before?: Uint8Array) {
  const fs = createMemoryOpfs(fsOptions);
  if (before) await fs.put(path, before);
  const { response, cancelled } = respond(served);
  const reports: [number, number][] = [];
  const seenAtTarget: number[] = [];
  const downloader = createWebDownload({
    root: async () => fs,
    fetch: async () => response,
    locks: null,
    loadsAsAudio: wholeBody,
  });
  // allSettled turns a rejection into a value, so run() returns normally for failing downloads too
  // and the file system can still be examined.
  const outcome = (
    await Promise.allSettled([
      downloader.download('http://127.0.0.1:9/x.mp3', path, (received, total) => {
        reports.push([received, total]);
        // The progress callback doubles as a probe: at each report it looks whether something new
        // is already at the target. An old file is told apart by identity, not by its contents.
        const file = fs.files().get(path);
        if (file && file !== before) seenAtTarget.push(file.length);
      }),
    ])
  )[0];
  return { fs, reports, seenAtTarget, outcome, cancelled: cancelled.value } satisfies Run;
}

const bytes = (fs: MemoryDirectory, path = target) => fs.files().get(path);

/** Stands in for the audio element's check: only the whole recording loads. */
async function wholeBody(file: File): Promise<boolean> {
  // Looks at the size alone, so 1000 wrong bytes would pass. The tests compare the bytes
  // themselves, and tests with bodies of other lengths pass a check of their own.
  return file.size === body.length;
}

describe('web download into the private file system', () => {
  describe('a complete body lands at the path, only once it is whole', () => {
    // The last column is the total every progress report must carry. In the compressed case fetch
    // delivers decoded bytes while Content-Length counts the encoded ones, so 640 must not be
    // reported as the total of a 1000-byte body.
    const cases: [string, Served, MemoryOpfsOptions, number][] = [
      ['with a length', {}, {}, body.length],
      ['without a length', { headers: {} }, {}, -1],
      [
        'compressed (its wire length says nothing)',
        { headers: { 'content-encoding': 'gzip', 'content-length': '640' } },
        {},
        -1,
      ],
      ['on a browser without move()', {}, { withMove: false }, body.length],
      ['with writes that land at close()', {}, { atomicWrites: true }, body.length],
    ];
    it.each(cases)('%s', async (_name, served, fsOptions, total) => {
      const r = await run(served, fsOptions);
      expect(r.outcome.status).toBe('fulfilled');
      expect(bytes(r.fs)).toEqual(body);
      // The whole list of paths is compared, so a leftover part, segment or info file fails the
      // test as well.
      expect([...r.fs.files().keys()]).toEqual([target]);
      expect(r.seenAtTarget).toEqual([]);
      expect(r.reports).toEqual([
        [300, total],
        [700, total],
        [1000, total],
      ]);
    });
  });

  it('gives up the stated total once more bytes arrive than it said (a hidden encoding)', async () => {
    // At 300 bytes the stated 500 is still possible and is reported. At 700 it is disproved, so
    // the total becomes -1 and stays so, and the download still has to succeed with all 1000
    // bytes.
    const r = await run({ headers: { 'content-length': '500' } });
    expect(r.outcome.status).toBe('fulfilled');
    expect(r.reports).toEqual([
      [300, 500],
      [700, -1],
      [1000, -1],
    ]);
    expect(bytes(r.fs)).toEqual(body);
  });

  it('creates missing folders and replaces an old file', async () => {
    const r = await run({}, {}, '/a/b/ratib_qorvani.mp3', new Uint8Array([1, 2, 3]));
    expect(r.outcome.status).toBe('fulfilled');
    expect([...r.fs.files().keys()]).toEqual(['/a/b/ratib_qorvani.mp3']);
    expect(bytes(r.fs, '/a/b/ratib_qorvani.mp3')).toEqual(body);
  });

  describe('a failure leaves nothing at the path and no temporary file', () => {
    const broken = new TypeError('network error');
    // The answers carry neither ETag nor Last-Modified, so nothing could be resumed and even the
    // part must go. The last-byte case delivers 300 + 400 + 299 = 999 bytes before it breaks; the
    // one shorter than its length ends without an error at 700 of 1000, so only the count gives it
    // away.
    const cases: [string, Served, MemoryOpfsOptions][] = [
      ['404', { status: 404, parts: [new Uint8Array([60, 104])] }, {}],
      ['500', { status: 500 }, {}],
      ['cut before the first byte', { parts: [broken] }, {}],
      ['cut mid-way', { parts: [chunks[0], broken] }, {}],
      ['cut before the last byte', { parts: [chunks[0], chunks[1], body.subarray(700, 999), broken] }, {}],
      ['shorter than its length', { parts: [chunks[0], chunks[1]] }, {}],
      ['a full disk', {}, { beforeWrite: (_f, soFar) => void (soFar > 0 && fail()) }],
      ['cut mid-way, without move()', { parts: [chunks[0], broken] }, { withMove: false }],
    ];
    // A function declaration is hoisted, so the table above can already refer to it. The return
    // type `never` lets it stand in an `&&` expression.
    function fail(): never {
      throw new DOMException('disk full', 'QuotaExceededError');
    }
    it.each(cases)('%s', async (_name, served, fsOptions) => {
      const r = await run(served, fsOptions);
      expect(r.outcome.status).toBe('rejected');
      expect(r.fs.files().size).toBe(0);
      expect(r.seenAtTarget).toEqual([]);
    });

    it('keeps an old file when the new body fails, and says which status the server gave', async () => {
      const old = new Uint8Array([9, 9, 9]);
      // The 404 comes with the full default body, so it is the status and not a short body that
      // must cause the refusal.
      const r = await run({ status: 404 }, {}, target, old);
      expect(r.outcome.status).toBe('rejected');
      const reason = (r.outcome as PromiseRejectedResult).reason;
      expect(reason).toBeInstanceOf(DownloadError);
      expect(reason.status).toBe(404);
      // Spreading the map gives path and content pairs: the old bytes are untouched and no other
      // file exists.
      expect([...r.fs.files()]).toEqual([[target, old]]);
    });

    // The chunks are written together (the first of a body at once); a body of 40 chunks of 64 KB
    // shows how far the read goes after the write that fails.
    it.each([
      ['the first write', () => fail(), 0],
      ['a later write', (soFar: number) => void (soFar > 0 && fail()), batchBytes / (64 * 1024)],
    ])('stops reading the body when %s fails', async (_name, failing, readAfter) => {
      // One array serves as all 40 pieces; respond() copies each piece before it hands it out.
      // Together they make 40 × 65,536 = 2,621,440 bytes.
      const piece = new Uint8Array(64 * 1024);
      const parts = Array.from({ length: 40 }, () => piece);
      const headers = { 'content-length': String(40 * piece.length) };
      const r = await run({ headers, parts }, { beforeWrite: (_f, soFar) => failing(soFar) });
      expect(r.outcome.status).toBe('rejected');
      // Leaving the body unread is not enough: it has to be cancelled. The flag can be set only
      // while the stream is open, so the failure must come before the 40 pieces run out.
      expect(r.cancelled).toBe(true);
      expect(r.fs.files().size).toBe(0);
      // no more than one batch was read past the write that failed
      expect(r.reports.length).toBeLessThanOrEqual(readAfter);
    });
  });

  it.each([
    [{ 'content-length': '20271' }, 20271],
    [{ 'content-length': '0' }, 0],
    [{}, -1],
    [{ 'content-length': 'abc' }, -1],
    [{ 'content-length': '20271', 'content-encoding': 'gzip' }, -1],
    [{ 'content-length': '20271', 'content-encoding': 'identity' }, 20271],
  ])('reads the total from %j as %d', (headers, total) => {
    // A stated 0 stays 0 and is distinct from -1 for unknown. Any encoding but `identity` makes
    // the length unusable, since it counts encoded bytes.
    expect(statedLength(new Headers(headers))).toBe(total);
  });
});

/**
 * A stand-in server with the recording's validators that honours Range + If-Range as a static
 * server does. `cutAfter` breaks the body off after that many bytes of the whole file (once).
 */
function rangeServer({
  etag = '"v1"' as string | null,
  lastModified = null as string | null,
  type = 'audio/mpeg' as string | null,
  content = body,
}: {
  etag?: string | null;
  lastModified?: string | null;
  type?: string | null;
  content?: Uint8Array;
} = {}) {
  // Header names come out of Headers in lower case. A request without any headers is logged as
  // `{}`, which the tests use as proof that no Range was sent.
  const requests: Record<string, string>[] = [];
  let cutAfter: number | null = null;
  /** Overrides the answer to a request with a Range header. */
  let rangeAnswer: ((from: number) => Response) | null = null;
  const fetch = async (_url: string, init?: RequestInit) => {
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    requests.push(headers);
    const common: Record<string, string> = {};
    if (etag) common.etag = etag;
    if (lastModified) common['last-modified'] = lastModified;
    if (type) common['content-type'] = type;
    // Understands just the open-ended form `bytes=400-`. Anything else gets the whole content with
    // a 200.
    const range = headers.range?.match(/^bytes=(\d+)-$/);
    // Without If-Range the range is honoured as it is. With it, the value must equal the ETag, or
    // Last-Modified when the ETag is null; a mismatch falls through to a 200 from byte 0.
    const validatorOk = !headers['if-range'] || headers['if-range'] === (etag ?? lastModified);
    let from = 0;
    let status = 200;
    if (range && validatorOk) {
      from = Number(range[1]);
      // Returned before a pending cut is used up and without the common headers, so the test's
      // answer is sent exactly as written. Requests without Range are not affected by it.
      if (rangeAnswer) return rangeAnswer(from);
      status = 206;
      common['content-range'] = `bytes ${from}-${content.length - 1}/${content.length}`;
    }
    // States everything from `from` to the end even when the body will be cut, so a cut one falls
    // short of its length. From 400 of 1000 bytes this is 600, with Content-Range `bytes
    // 400-999/1000`.
    common['content-length'] = String(content.length - from);
    const end = cutAfter;
    // Cleared as soon as it is read, so one cutAt() breaks one answer and the next try gets
    // through.
    cutAfter = null;
    // A cut at or before the resume point gives an empty rest: nothing new is sent and the body
    // then breaks.
    const rest = content.subarray(from, end === null ? content.length : Math.max(from, end));
    // Two pieces, so that a body arrives in more than one read. For a cut at 999 they are 500 and
    // 499 bytes; for a cut at 1 they are 1 and 0.
    const pieces = [rest.subarray(0, Math.ceil(rest.length / 2)), rest.subarray(Math.ceil(rest.length / 2))];
    let i = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        const piece = pieces[i++];
        if (piece !== undefined) controller.enqueue(piece.slice());
        else if (end !== null) controller.error(new TypeError('network error'));
        else controller.close();
      },
    });
    return new Response(stream, { status, headers: common });
  };
  return {
    fetch,
    requests,
    // `void` drops the value of the assignment. Unlike this one-time cut, the answer set by
    // answerRanges() stays in force for every later ranged request.
    cutAt: (n: number) => void (cutAfter = n),
    answerRanges: (answer: (from: number) => Response) => void (rangeAnswer = answer),
  };
}

function downloaderOver(
  fs: MemoryDirectory,
  fetch: WebDownloadDeps['fetch'],
  locks: LockManagerLike | null = null,
) {
  return createWebDownload({ root: async () => fs, fetch, locks, loadsAsAudio: wholeBody });
}

/**
 * Uses the same address and path each time, so calling it again on the same file system is the
 * next try for the same file. A failure comes back as a value instead of being thrown.
 */
async function attempt(downloader: ReturnType<typeof createWebDownload>, reports: [number, number][] = []) {
  return (
    await Promise.allSettled([
      downloader.download('http://127.0.0.1:9/x.mp3', target, (r, t) => reports.push([r, t])),
    ])
  )[0];
}

describe('what plainly is not the recording fails, and leaves nothing', () => {
  // Returns a function that builds the response, because a Response body can be read just once and
  // must be made afresh for the request.
  const answer =
    (status: number, headers: Record<string, string>, parts: Uint8Array[] = chunks) =>
    () =>
      respond({ status, headers, parts }).response;
  const len = { 'content-length': String(body.length) };
  // Most cases carry the complete 1000 bytes, so the status or the type alone must refuse them.
  // The last one ends normally at 700 bytes with no length to compare against, which leaves the
  // audio check to notice it.
  it.each<[string, () => Response]>([
    ['a 204', () => new Response(null, { status: 204 })],
    ['a 206 to a request without Range', answer(206, { ...len, 'content-range': 'bytes 0-999/1000' })],
    ['a 203', answer(203, len)],
    ['an HTML page with 200', answer(200, { ...len, 'content-type': 'text/html; charset=utf-8' })],
    ['plain text', answer(200, { ...len, 'content-type': 'text/plain' })],
    ['JSON', answer(200, { ...len, 'content-type': 'application/json' })],
    ['XML', answer(200, { ...len, 'content-type': 'application/xml' })],
    ['XHTML', answer(200, { ...len, 'content-type': 'application/xhtml+xml' })],
    ['an empty body with a length of 0', answer(200, { 'content-length': '0' }, [])],
    ['an empty body without a length', answer(200, {}, [])],
    ['a body of unknown length that does not load as audio', answer(200, {}, [chunks[0], chunks[1]])],
  ])('%s', async (_name, make) => {
    const fs = createMemoryOpfs();
    const outcome = await attempt(downloaderOver(fs, async () => make()));
    expect(outcome.status).toBe('rejected');
    expect((outcome as PromiseRejectedResult).reason).toBeInstanceOf(DownloadError);
    expect(fs.files().size).toBe(0);
  });

  it.each<[string, Record<string, string>]>([
    ['with its length, typed audio', { 'content-length': String(body.length), 'content-type': 'audio/mpeg' }],
    ['with its length, untyped', { 'content-length': String(body.length) }],
    ['without a length', { 'content-type': 'application/octet-stream' }],
  ])('a complete body that does not load as audio (a page sent as a recording), %s', async (_n, headers) => {
    const fs = createMemoryOpfs();
    const checked: number[] = [];
    const downloader = createWebDownload({
      root: async () => fs,
      fetch: async () => respond({ headers }).response,
      locks: null,
      // Refuses everything and records the sizes it was shown. The download must ask exactly once,
      // with all 1000 bytes in the file, and must obey the answer even though length and type
      // looked right.
      loadsAsAudio: async (file) => {
        checked.push(file.size);
        return false;
      },
    });
    const outcome = await attempt(downloader);
    expect((outcome as PromiseRejectedResult).reason).toBeInstanceOf(DownloadError);
    expect(checked).toEqual([body.length]);
    expect(fs.files().size).toBe(0);
  });

  it.each(['audio/mpeg', 'audio/mp3', 'application/octet-stream', 'binary/octet-stream', null])(
    'takes a body of type %s',
    async (type) => {
      const fs = createMemoryOpfs();
      const outcome = await attempt(downloaderOver(fs, rangeServer({ type }).fetch));
      expect(outcome.status).toBe('fulfilled');
      expect(bytes(fs)).toEqual(body);
    },
  );

  it.each([
    ['text/html', true],
    ['TEXT/CSV', true],
    ['application/json; charset=utf-8', true],
    ['audio/mpeg', false],
    ['application/octet-stream', false],
    [null, false],
  ])('counts %s as plainly not audio: %s', (type, answer) => {
    // The rows fix that letter case and parameters such as `charset` do not matter, and that a
    // missing type is not held against the body.
    expect(plainlyNotAudio(type)).toBe(answer);
  });
});

describe('a file that is not the one the maker gave fails, and leaves nothing', () => {
  const sha256 = createHash('sha256').update(body).digest('hex');
  const other = createHash('sha256').update('another file').digest('hex');
  it.each<[string, ExpectedFile, Served, boolean]>([
    ['the length and digest given, the file as given', { byteLength: 1000, sha256 }, {}, true],
    // what the client sees of a Content-Length smaller than the body
    [
      'a shorter file with a length of its own',
      { byteLength: 1000 },
      { headers: { 'content-length': '700' }, parts: [chunks[0], chunks[1]] },
      false,
    ],
    [
      'a shorter file without a length',
      { byteLength: 1000 },
      { headers: {}, parts: [chunks[0], chunks[1]] },
      false,
    ],
    ['another file of the same length', { byteLength: 1000, sha256: other }, {}, false],
    ['another file, only its digest given', { sha256: other }, {}, false],
    ['nothing given: the rules without them', {}, {}, true],
  ])('%s', async (_name, expected, served, kept) => {
    const fs = createMemoryOpfs();
    const downloader = createWebDownload({
      root: async () => fs,
      // An ETag is added to every answer, so a part could be kept and resumed. The empty file list
      // expected below therefore shows that a refused file is thrown away on purpose.
      fetch: async () =>
        respond({ ...served, headers: { etag: '"v1"', ...(served.headers ?? { 'content-length': '1000' }) } })
          .response,
      locks: null,
      // Accepts anything, so that a refusal can come only from the expected length or digest. The
      // 700-byte file with a matching Content-Length is consistent in itself and is caught by
      // `byteLength: 1000` alone.
      loadsAsAudio: async () => true,
    });
    const outcome = (
      await Promise.allSettled([
        downloader.download('http://127.0.0.1:9/x.mp3', target, () => undefined, expected),
      ])
    )[0];
    expect(outcome.status).toBe(kept ? 'fulfilled' : 'rejected');
    // a refused file is not kept as a part either: the next try starts from zero
    expect([...fs.files().keys()]).toEqual(kept ? [target] : []);
  });
});

describe('a silent line fails after 30 s, like a cut one', () => {
  // The stall limit would otherwise cost real waiting time in each case. The real timers are put
  // back so that later tests can wait for real.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A body that sends `first` and then nothing, with the line held open. */
  const stalling = (first: Uint8Array[]) => async () => {
    let i = 0;
    // When `first` is used up, pull() returns a promise that does not settle. The stream then
    // neither closes nor fails, and nothing but the downloader's own clock can end the wait.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        const piece = first[i++];
        if (piece) controller.enqueue(piece.slice());
        else return new Promise<void>(() => undefined);
      },
    });
    return new Response(stream, { headers: { 'content-length': String(body.length), etag: '"v1"' } });
  };

  it.each<[string, WebDownloadDeps['fetch']]>([
    ['no answer at all', () => new Promise<Response>(() => undefined)],
    ['headers, then nothing', stalling([])],
    ['part of the body, then nothing', stalling([chunks[0]])],
  ])('%s', async (_name, fetch) => {
    const fs = createMemoryOpfs({ atomicWrites: true });
    let settled: PromiseSettledResult<void> | null = null;
    void attempt(downloaderOver(fs, fetch)).then((o) => (settled = o));
    // Checks both sides of the limit: still pending at stallMs − 100 ms, rejected at stallMs + 100
    // ms.
    await vi.advanceTimersByTimeAsync(stallMs - 100);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toMatchObject({ status: 'rejected' });
    // Looks at the target alone: the answers that do arrive carry an ETag, so a part may remain
    // beside it.
    expect(fs.files().has(target)).toBe(false);
  });

  /** A body of `count` chunks of `size` bytes, one every `everyMs`. */
  const paced = (count: number, size: number, everyMs: number) => {
    const whole = Uint8Array.from({ length: count * size }, (_, i) => i % 251);
    const fetch = async () => {
      let i = 0;
      const stream = new ReadableStream<Uint8Array>({
        async pull(controller) {
          // The wait comes before each piece and before the close as well, so a body of `count`
          // pieces takes `count + 1` waits.
          await new Promise((r) => setTimeout(r, everyMs));
          // The arguments are evaluated from left to right: with i at 0 and a size of 1024 this is
          // slice(0, 1024), and i is 1 afterwards.
          if (i < count) controller.enqueue(whole.slice(i * size, ++i * size));
          else controller.close();
        },
      });
      return new Response(stream, { headers: { 'content-length': String(whole.length), etag: '"v1"' } });
    };
    return { whole, fetch };
  };

  it('a slow line that brings 16 KB within every 30 s is no stall', async () => {
    const fs = createMemoryOpfs();
    const { whole, fetch } = paced(4, stallBytes, stallMs - 1000);
    const downloader = createWebDownload({
      root: async () => fs,
      fetch,
      locks: null,
      loadsAsAudio: async () => true,
    });
    const done = attempt(downloader);
    // Four pieces and the close take five waits of stallMs − 1000, which fits into the 6 × stallMs
    // advanced here. The body lasts far longer than the limit as a whole, so the limit must apply
    // to a stretch of time and not to the full download.
    await vi.advanceTimersByTimeAsync(6 * stallMs);
    expect(await done).toMatchObject({ status: 'fulfilled' });
    expect(bytes(fs)).toEqual(whole);
  });

  it.each<[string, number, number]>([
    ['1 byte a second', 1, 1000],
    ['1 KB every 2 s (15 KB in 30 s)', 1024, 2000],
    ['just under 16 KB every 29 s', stallBytes - 1, stallMs - 1000],
  ])(
    'a trickle of %s fails within 60 s and keeps the part for the next try',
    async (_name, size, everyMs) => {
      const fs = createMemoryOpfs();
      // A hundred pieces keep the body from ending by itself. At one a second they last 100 s,
      // while the clock is moved 3 × stallMs − 100 ms in all, about 90 s.
      const { fetch } = paced(100, size, everyMs);
      const downloader = createWebDownload({
        root: async () => fs,
        fetch,
        locks: null,
        loadsAsAudio: async () => true,
      });
      let settled: PromiseSettledResult<void> | null = null;
      void attempt(downloader).then((o) => (settled = o));
      await vi.advanceTimersByTimeAsync(stallMs - 100);
      expect(settled).toBeNull();
      await vi.advanceTimersByTimeAsync(2 * stallMs);
      expect(settled).toMatchObject({ status: 'rejected', reason: expect.any(DownloadError) });
      expect(fs.files().has(target)).toBe(false);
      // The ETag makes the part resumable, so even a few trickled bytes must have been written out
      // when the download gives up.
      expect(fs.files().get(`${target}.part`)?.length).toBeGreaterThan(0);
    },
  );
});

describe('a broken-off body is resumed where it ended', () => {
  // The cuts lie just after the first byte, in the middle, and just before the last byte, where a
  // position wrong by one would show.
  it.each([1, 500, 999])('cut after %d bytes: the rest is asked for, the file is byte-exact', async (cut) => {
    // Both kinds of writer must leave the same part: one whose writes land in place and one whose
    // writes land at close(). With the second, bytes of a broken body survive only if the writer
    // is closed properly on failure.
    for (const atomicWrites of [false, true]) {
      const fs = createMemoryOpfs({ atomicWrites });
      const server = rangeServer();
      const downloader = downloaderOver(fs, server.fetch);
      server.cutAt(cut);
      expect((await attempt(downloader)).status).toBe('rejected');
      expect(fs.files().get(`${target}.part`)?.length).toBe(cut);
      expect(fs.files().has(target)).toBe(false);

      const reports: [number, number][] = [];
      expect((await attempt(downloader, reports)).status).toBe('fulfilled');
      expect(server.requests.at(-1)).toMatchObject({ range: `bytes=${cut}-`, 'if-range': '"v1"' });
      expect(bytes(fs)).toEqual(body);
      expect([...fs.files().keys()]).toEqual([target]);
      // progress counts from what was there
      expect(reports[0]).toEqual([cut, body.length]);
      // The total is that of the whole file, not the length of the second answer: after a cut at
      // 500 the server states 500 more bytes, yet the reports must say 1000.
      expect(reports.at(-1)).toEqual([body.length, body.length]);
    }
  });

  it('with Last-Modified where there is no strong ETag', async () => {
    const fs = createMemoryOpfs();
    const lastModified = 'Tue, 01 Dec 2026 10:00:00 GMT';
    // If-Range needs a strong validator, so a weak ETag cannot be sent there and the date has to
    // take its place.
    const server = rangeServer({ etag: 'W/"weak"', lastModified });
    const downloader = downloaderOver(fs, server.fetch);
    server.cutAt(400);
    await attempt(downloader);
    expect((await attempt(downloader)).status).toBe('fulfilled');
    expect(server.requests.at(-1)).toMatchObject({ range: 'bytes=400-', 'if-range': lastModified });
    expect(bytes(fs)).toEqual(body);
  });

  it('without a validator the part is not kept, and the next try asks for the whole file', async () => {
    const fs = createMemoryOpfs();
    const server = rangeServer({ etag: null });
    const downloader = downloaderOver(fs, server.fetch);
    server.cutAt(400);
    await attempt(downloader);
    expect(fs.files().size).toBe(0);
    expect((await attempt(downloader)).status).toBe('fulfilled');
    // Neither Range nor If-Range was sent. Without a validator nothing could show that the
    // remaining bytes belong to the same recording.
    expect(server.requests.at(-1)).toEqual({});
    expect(bytes(fs)).toEqual(body);
  });

  // As long as the body but with different bytes, so a mix of the two would have the right length
  // and pass wholeBody().
  const other = Uint8Array.from({ length: 1000 }, (_, i) => (i * 13) % 253);
  // Each answer to the ranged request cannot be joined to the 400 bytes kept. In the first case,
  // for example, it starts at 300 instead of 400; in the second the total is 2000 instead of 1000.
  it.each<[string, (from: number) => Response]>([
    [
      'a 206 that starts elsewhere',
      (from) =>
        new Response(body.slice(from - 100), {
          status: 206,
          headers: { 'content-range': `bytes ${from - 100}-999/1000` },
        }),
    ],
    [
      'a 206 with another total',
      (from) =>
        new Response(body.slice(from), {
          status: 206,
          headers: { 'content-range': `bytes ${from}-1999/2000` },
        }),
    ],
    ['a 206 without Content-Range', (from) => new Response(body.slice(from), { status: 206 })],
    [
      'a 206 of another file (a server that ignores If-Range)',
      (from) =>
        new Response(other.slice(from), {
          status: 206,
          headers: { 'content-range': `bytes ${from}-999/1000`, etag: '"v2"' },
        }),
    ],
    [
      'a 206 without a validator, where one was kept',
      (from) =>
        new Response(other.slice(from), {
          status: 206,
          headers: { 'content-range': `bytes ${from}-999/1000` },
        }),
    ],
    [
      'a 206 with only a weak ETag, where a strong one was kept',
      (from) =>
        new Response(other.slice(from), {
          status: 206,
          headers: { 'content-range': `bytes ${from}-999/1000`, etag: 'W/"v1"' },
        }),
    ],
    ['a 416', () => new Response('', { status: 416 })],
  ])('%s: the part is dropped and the whole file fetched again', async (_name, answer) => {
    const fs = createMemoryOpfs();
    const server = rangeServer();
    const downloader = downloaderOver(fs, server.fetch);
    server.cutAt(400);
    await attempt(downloader);
    // Covers ranged requests alone. The second try therefore sends two requests within one
    // download() call: the ranged one gets this answer, and the plain one after it gets the whole
    // file.
    server.answerRanges(answer);
    expect((await attempt(downloader)).status).toBe('fulfilled');
    expect(server.requests.at(-1)).toEqual({});
    // The comparison of bytes is what counts: 400 old bytes plus 600 of `other` would also be 1000
    // long and get past the size check.
    expect(bytes(fs)).toEqual(body);
    expect([...fs.files().keys()]).toEqual([target]);
  });

  const lastModified = 'Tue, 01 Dec 2026 10:00:00 GMT';
  it.each<[string, Record<string, string>]>([
    ['another Last-Modified', { 'last-modified': 'Wed, 02 Dec 2026 10:00:00 GMT' }],
    ['no Last-Modified', {}],
    ['an ETag in place of the kept Last-Modified', { etag: '"v2"' }],
  ])('a 206 with %s, where Last-Modified was kept, starts over', async (_name, validator) => {
    const fs = createMemoryOpfs();
    // With no ETag the kept validator is the date, so the 206 must repeat exactly that date. A
    // missing one, or an ETag in its place, proves nothing about the part.
    const server = rangeServer({ etag: null, lastModified });
    const downloader = downloaderOver(fs, server.fetch);
    server.cutAt(400);
    await attempt(downloader);
    server.answerRanges(
      (from) =>
        new Response(other.slice(from), {
          status: 206,
          headers: { 'content-range': `bytes ${from}-999/1000`, ...validator },
        }),
    );
    expect((await attempt(downloader)).status).toBe('fulfilled');
    expect(server.requests.at(-1)).toEqual({});
    expect(bytes(fs)).toEqual(body);
  });

  it('a changed recording (If-Range no longer matches, so a 200) replaces the part', async () => {
    const fs = createMemoryOpfs();
    const first = rangeServer({ etag: '"v1"' });
    const second = rangeServer({ etag: '"v2"', content: other });
    let server = first;
    // The arrow function reads `server` at each call, so the assignment below swaps the server
    // under the same downloader.
    const downloader = downloaderOver(fs, (u, i) => server.fetch(u, i));
    first.cutAt(400);
    await attempt(downloader);
    server = second;
    expect((await attempt(downloader)).status).toBe('fulfilled');
    // One request is enough: If-Range `"v1"` does not match `"v2"`, so the answer is already a 200
    // with the whole new content and must be used as it comes, not fetched again.
    expect(second.requests).toHaveLength(1);
    expect(bytes(fs)).toEqual(other);
  });
});

describe('one download per file in the whole origin', () => {
  /** A lock manager as the browser's: one holder per name, the others wait in turn. */
  function memoryLocks(): LockManagerLike {
    // Holds the end of the line for each name; a new request is chained behind it.
    const queues = new Map<string, Promise<unknown>>();
    // granted or waiting, per name
    const claims = new Map<string, number>();
    return {
      request(name, options, callback) {
        // Someone waiting counts as well as someone holding. The callback then runs at once with
        // null instead of joining the line.
        if (options.ifAvailable && (claims.get(name) ?? 0) > 0) return callback(null);
        // Counted in the same step as the request, before any waiting, so that an `ifAvailable`
        // request made right afterwards already sees the lock as taken.
        claims.set(name, (claims.get(name) ?? 0) + 1);
        const before = queues.get(name) ?? Promise.resolve();
        const run = before.then(async () => {
          try {
            return await callback({ name });
          } finally {
            // In `finally`, so a holder that throws still gives up its claim.
            claims.set(name, claims.get(name)! - 1);
          }
        });
        // The stored end of the line swallows the failure, so the next holder runs after a failed
        // one. The caller gets `run` itself and still sees the rejection.
        queues.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
    };
  }

  it('the second waits for the first, then finds the file without fetching', async () => {
    const fs = createMemoryOpfs();
    const server = rangeServer();
    const locks = memoryLocks();
    // Two separate downloaders share just the files and the lock manager, as two tabs of one
    // origin do, so memory inside one of them cannot be what prevents the second fetch.
    const a = downloaderOver(fs, server.fetch, locks);
    const b = downloaderOver(fs, server.fetch, locks);
    const [first, second] = await Promise.all([attempt(a), attempt(b)]);
    expect(first.status).toBe('fulfilled');
    expect(second.status).toBe('fulfilled');
    expect(server.requests).toHaveLength(1);
    expect(bytes(fs)).toEqual(body);
  });

  it('when the first fails, the second downloads', async () => {
    const fs = createMemoryOpfs();
    // Without a validator the first try leaves no part, so the second must fetch everything. The
    // cut is used up by whichever request comes first.
    const server = rangeServer({ etag: null });
    const locks = memoryLocks();
    server.cutAt(300);
    const [first, second] = await Promise.all([
      attempt(downloaderOver(fs, server.fetch, locks)),
      attempt(downloaderOver(fs, server.fetch, locks)),
    ]);
    expect(first.status).toBe('rejected');
    expect(second.status).toBe('fulfilled');
    expect(bytes(fs)).toEqual(body);
  });

  it.each<[string, Uint8Array | null, boolean, string[]]>([
    ['an empty part is removed at start-up', new Uint8Array(0), false, []],
    ['a part with bytes is kept for resuming', chunks[0], false, [`${target}.part`]],
    ['a part another tab is writing is left alone', new Uint8Array(0), true, [`${target}.part`]],
  ])('%s', async (_name, part, busy, left) => {
    const fs = createMemoryOpfs();
    if (part) await fs.put(`${target}.part`, part);
    const locks = memoryLocks();
    let release = () => undefined as void;
    // The name must be the one the downloader locks, or the part would not count as busy. The lock
    // is held until release(), which comes after the check, so a tidy() that waited for it would
    // hang the test.
    if (busy) void locks.request(`rq-download:${target}`, {}, () => new Promise<void>((r) => (release = r)));
    await downloaderOver(fs, rangeServer().fetch, locks).tidy!(target);
    expect([...fs.files().keys()]).toEqual(left);
    release();
  });
});

describe('what has arrived outlives the tab', () => {
  // (compared whole with Buffer.equals: a deep equality of megabytes takes minutes)
  const sameBytes = (a: Uint8Array | undefined, b: Uint8Array) =>
    a !== undefined && Buffer.from(a).equals(Buffer.from(b));
  // The odd 1234 bytes leave a last segment that is not full. A segment of 2 MB is no multiple of
  // the pattern's 257, so segments joined in the wrong order would not match.
  const big = Uint8Array.from({ length: 5 * segmentBytes + 1234 }, (_, i) => (i * 31) % 257);

  /**
   * A server of `content` that sends `chunk` bytes every `everyMs` and honours Range + If-Range;
   * `holdAfter` makes the first body stop there and hang (the tab is closed while it waits).
   */
  function pacedServer(content: Uint8Array, chunk: number, everyMs: number, holdAfter: number | null = null) {
    const requests: Record<string, string>[] = [];
    let hold = holdAfter;
    const fetch = async (_url: string, init?: RequestInit) => {
      const headers = Object.fromEntries(new Headers(init?.headers).entries());
      requests.push(headers);
      const range = headers.range?.match(/^bytes=(\d+)-$/);
      // A range counts only together with the matching If-Range; otherwise the body starts at 0,
      // and the status below is then 200.
      const from = range && headers['if-range'] === '"v1"' ? Number(range[1]) : 0;
      // The hold applies to the first request alone and is cleared on the next line. The headers
      // still state the full length, so the client goes on waiting for the rest.
      const end = hold ?? content.length;
      hold = null;
      let at = from;
      const stream = new ReadableStream<Uint8Array>({
        async pull(controller) {
          await new Promise((r) => setTimeout(r, everyMs));
          if (at >= end) {
            // Stopping short of the content means a held body: the promise that does not settle
            // keeps the line open without closing or breaking it.
            if (end < content.length) return new Promise<void>(() => undefined);
            controller.close();
            return;
          }
          // Shortens the last piece: 100,000 bytes in steps of 4096 are 24 full pieces and one of
          // 1696.
          const n = Math.min(chunk, end - at);
          controller.enqueue(content.slice(at, at + n));
          at += n;
        },
      });
      const common: Record<string, string> = {
        etag: '"v1"',
        'content-length': String(content.length - from),
      };
      if (from > 0) common['content-range'] = `bytes ${from}-${content.length - 1}/${content.length}`;
      return new Response(stream, { status: from > 0 ? 206 : 200, headers: common });
    };
    return { fetch, requests };
  }

  /** The files a closed tab leaves: what was committed (an uncommitted writer's bytes are gone). */
  async function leftBy(fs: MemoryDirectory) {
    // A copy, because the first downloader is still running and holds on to the old file system.
    // Whatever it writes later cannot reach the files the next try starts from.
    const after = createMemoryOpfs({ atomicWrites: true });
    for (const [path, data] of fs.files()) await after.put(path, data);
    return after;
  }

  const over = (fs: MemoryDirectory, fetch: WebDownloadDeps['fetch']) =>
    createWebDownload({ root: async () => fs, fetch, locks: null, loadsAsAudio: async () => true });

  it('a slow line commits every 3 s: a closed tab keeps all but the last seconds, and the next try resumes there', async () => {
    // 4 KB a second; the tab is closed after 10.5 s
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const fs = createMemoryOpfs({ atomicWrites: true });
    // At 4096 bytes a second the body would take about 25 s, so at 10.5 s it is still coming in,
    // with ten pieces (40,960 bytes) sent.
    const server = pacedServer(big.subarray(0, 100_000), 4096, 1000);
    void attempt(over(fs, server.fetch));
    await vi.advanceTimersByTimeAsync(10_500);
    const left = await leftBy(fs);
    const kept = left.files().get(`${target}.part`)?.length ?? 0;
    // commits at 3, 6 and 9 s (give or take a chunk)
    expect(kept).toBeGreaterThanOrEqual(8 * 4096);
    expect(kept).toBeLessThanOrEqual(10 * 4096);

    const again = pacedServer(big.subarray(0, 100_000), 50_000, 10);
    const done = attempt(over(left, again.fetch));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await done).toMatchObject({ status: 'fulfilled' });
    // The resume point must be exactly what was committed, not what had been received: bytes lost
    // with the tab have to be asked for again.
    expect(again.requests[0]).toEqual({ range: `bytes=${kept}-`, 'if-range': '"v1"' });
    expect(bytes(left)).toEqual(big.subarray(0, 100_000));
    expect([...left.files().keys()]).toEqual([target]);
  });

  it('a fast line commits each 2 MB segment; a closed tab resumes after the last one, byte-exact', async () => {
    const fs = createMemoryOpfs({ atomicWrites: true });
    // 256 KB every 10 ms, held after 3.5 segments
    const server = pacedServer(big, 256 * 1024, 10, Math.round(3.5 * segmentBytes));
    void attempt(over(fs, server.fetch));
    // the fourth segment has been opened
    await vi.waitFor(() => expect(fs.files().has(`${target}.part.3`)).toBe(true), { timeout: 5000 });
    // Lets the last pieces arrive: half a segment is four pieces, about 40 ms. The pause is far
    // shorter than the 3 s after which a slow line commits, so the fourth segment stays
    // uncommitted.
    await new Promise((r) => setTimeout(r, 100));
    const left = await leftBy(fs);
    const sizes = [...left.files()]
      .filter(([p]) => p.startsWith(`${target}.part`) && !p.endsWith('-info'))
      .map(([p, d]) => [p, d.length]);
    expect(sizes).toEqual([
      [`${target}.part`, segmentBytes],
      [`${target}.part.1`, segmentBytes],
      [`${target}.part.2`, segmentBytes],
      // the fourth segment was open and had not been committed yet
      [`${target}.part.3`, 0],
    ]);

    const again = pacedServer(big, 512 * 1024, 1);
    expect(await attempt(over(left, again.fetch))).toMatchObject({ status: 'fulfilled' });
    // The empty fourth file adds nothing to the count, so the request starts right after three
    // full segments, at byte 6,291,456.
    expect(again.requests[0]).toMatchObject({ range: `bytes=${3 * segmentBytes}-` });
    expect(sameBytes(bytes(left), big)).toBe(true);
    // the segments were joined into the file, and nothing else is left
    expect([...left.files().keys()]).toEqual([target]);
  });

  it('where writes land in place, a tab closed while the segments are being joined still resumes byte-exact', async () => {
    // the first segment already holds copies of the full ones after it
    const fs = createMemoryOpfs();
    const server = pacedServer(big, 256 * 1024, 10, Math.round(3.5 * segmentBytes));
    void attempt(over(fs, server.fetch));
    await vi.waitFor(() => expect(fs.files().has(`${target}.part.3`)).toBe(true), { timeout: 5000 });
    await new Promise((r) => setTimeout(r, 100));
    const left = createMemoryOpfs({ atomicWrites: true });
    for (const [path, data] of fs.files()) await left.put(path, data);
    // Proves that joining had begun. Without this the test could pass without ever meeting a first
    // file that is longer than one segment.
    expect(left.files().get(`${target}.part`)!.length).toBeGreaterThan(segmentBytes);
    // The first file counts as one segment however long it is, since the bytes beyond that are
    // copies of later segments. Adding its real length would count them twice and ask for a range
    // too far along.
    const kept = [1, 2, 3].reduce(
      (n, i) => n + left.files().get(`${target}.part.${i}`)!.length,
      segmentBytes,
    );

    const again = pacedServer(big, 512 * 1024, 1);
    expect(await attempt(over(left, again.fetch))).toMatchObject({ status: 'fulfilled' });
    expect(again.requests[0]).toMatchObject({ range: `bytes=${kept}-` });
    expect(sameBytes(bytes(left), big)).toBe(true);
    expect([...left.files().keys()]).toEqual([target]);
  });

  it('a whole body of many segments arrives byte-exact in one try, on either kind of writer', async () => {
    for (const atomicWrites of [false, true]) {
      for (const withMove of [true, false]) {
        const fs = createMemoryOpfs({ atomicWrites, withMove });
        // Pieces of 300,000 bytes do not divide a segment evenly: the seventh ends at 2,100,000,
        // which is 2848 bytes past the first boundary, so a piece has to be split or carried over
        // correctly.
        const done = attempt(over(fs, pacedServer(big, 300_000, 1).fetch));
        expect(await done).toMatchObject({ status: 'fulfilled' });
        expect(sameBytes(bytes(fs), big)).toBe(true);
        expect([...fs.files().keys()]).toEqual([target]);
      }
    }
  });

  it('a part of many segments that cannot be resumed is removed whole', async () => {
    const fs = createMemoryOpfs();
    // Lays down three full segments by hand, as an earlier visit would have left them; `i` picks
    // the matching stretch of the body.
    for (const [i, name] of ['.part', '.part.1', '.part.2'].entries())
      await fs.put(`${target}${name}`, big.subarray(i * segmentBytes, (i + 1) * segmentBytes));
    // Address and total agree with the coming download, so the part looks resumable and a ranged
    // request is sent. Just the validator `"v0"` is out of date.
    await fs.put(
      `${target}.part-info`,
      new TextEncoder().encode(
        JSON.stringify({ url: 'http://127.0.0.1:9/x.mp3', validator: '"v0"', total: big.length }),
      ),
    );
    const server = pacedServer(big, 1 << 20, 1);
    expect(await attempt(over(fs, server.fetch))).toMatchObject({ status: 'fulfilled' });
    // If-Range "v0" no longer matches: the whole file came, and no old segment is left
    expect(server.requests.map((r) => r.range)).toEqual([`bytes=${3 * segmentBytes}-`]);
    expect(sameBytes(bytes(fs), big)).toBe(true);
    // Segments .part.1 and .part.2 must be gone too. Had they stayed, a later try could take them
    // for a continuation of another body.
    expect([...fs.files().keys()]).toEqual([target]);
  });
});
