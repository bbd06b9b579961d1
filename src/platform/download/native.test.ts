/**
 * The phone's download over a stand-in of the filesystem plugin that keeps its Android habits (see
 * src/test/fakeFilesystem.ts): a download that cannot be stopped, progress at most every 100 ms
 * with the `url` string it was given, a read timeout that a trickle never reaches.
 */
import { createHash } from 'node:crypto';
import { androidDataFolder, type FakeFilesystem, type ServedPart } from '../../test/fakeFilesystem';
import type { ExpectedFile } from './definitions';
import { createNativeDownload, type NativeDownloadDeps } from './native';

/**
 * Vitest lifts `vi.mock` above the static imports, so the fake its factory hands out has to exist
 * by then. `vi.hoisted` runs that early, which is also why the class is imported dynamically
 * inside it.
 */
const { fakeFs } = await vi.hoisted(async () => {
  const { FakeFilesystem } = await import('../../test/fakeFilesystem');
  return { fakeFs: new FakeFilesystem() as FakeFilesystem };
});
// Only `Filesystem` is replaced. The module's other exports stay real, since native.ts reads
// `Directory.Data` as soon as it loads.
vi.mock('@capacitor/filesystem', async (original) => ({ ...(await original<object>()), Filesystem: fakeFs }));

const url = 'https://recitation.example/ratib_qorvani.mp3';
const target = '/ratib_qorvani.mp3';
const path = androidDataFolder + target;
/**
 * The values run 0, 7, 14 and so on and repeat only after 251 bytes, so a lost, doubled or shifted
 * chunk (300, 400 and 300 bytes) changes the content. The first byte is 0, which the audio check
 * below accepts.
 */
const body = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 251);
const chunks = [body.subarray(0, 300), body.subarray(300, 700), body.subarray(700)];
const sha256 = createHash('sha256').update(body).digest('hex');

/** A body served afresh to every request (a generator alone would be shared between tries). */
const served = (make: () => Generator<ServedPart>) => ({ [Symbol.iterator]: make });

/** `n` single bytes, one a second. */
function* trickle(n = Infinity): Generator<ServedPart> {
  // The pause comes before its byte, so `n` bytes take `n` seconds and the first one arrives after
  // 1 s. That byte is 0, so a file begun by a trickle passes the audio check.
  for (let i = 0; i < n; i++) {
    yield { pauseMs: 1000 };
    yield new Uint8Array([i % 256]);
  }
}

/** Calls of the audio check: the file's address, and whether the target was there at the time. */
let audioChecks: { uri: string; targetThere: boolean }[] = [];
/**
 * Stands in for real decoding: 60 is the code of "<", with which the HTML page below begins. An
 * empty or absent file fails as well.
 */
let isAudio = (bytes: Uint8Array | undefined) => bytes !== undefined && bytes.length > 0 && bytes[0] !== 60;

async function downloader(deps: NativeDownloadDeps = {}) {
  return createNativeDownload({
    loadsAsAudio: async (uri) => {
      audioChecks.push({ uri, targetThere: fakeFs.dataFiles().has(target) });
      return isAudio(fakeFs.files.get(uri.replace('file://', '')));
    },
    fetchFile: fakeFs.fetchThroughWebView,
    ...deps,
  });
}

/**
 * Starts a download without waiting for it, so that a test can move the clock while it runs.
 * `outcome` is returned as a function because the variable changes later; a plain value would stay
 * 'pending'.
 */
function start(expected?: ExpectedFile, service = downloader()) {
  const reports: [number, number][] = [];
  let outcome: 'pending' | 'resolved' | Error = 'pending';
  const done = service.then((s) =>
    s.download(url, path, (received, total) => reports.push([received, total]), expected),
  );
  // Handling the rejection here also keeps a failed download from surfacing as an unhandled
  // rejection in the tests that never await `done`.
  done.then(
    () => (outcome = 'resolved'),
    (error: Error) => (outcome = error),
  );
  return { reports, outcome: () => outcome, done };
}

beforeEach(() => {
  fakeFs.reset();
  audioChecks = [];
  isAudio = (bytes) => bytes !== undefined && bytes.length > 0 && bytes[0] !== 60;
});

describe('a trickle is a stall on the phone', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    fakeFs.reset();
    vi.useRealTimers();
  });

  it.each<[string, () => Generator<ServedPart>]>([
    ['a byte a second, for ever', () => trickle()],
    [
      'a byte a second for 40 s, then the rest of a body',
      function* () {
        yield* trickle(40);
        yield body;
      },
    ],
    [
      'a byte a second for 40 s, then the line breaks',
      function* () {
        yield* trickle(40);
        yield new Error('connection reset');
      },
    ],
  ])(
    '%s: the wait ends at 30 s as a stall; what the plugin writes on never becomes the recording',
    async (_, parts) => {
      fakeFs.served.set(url, { parts: served(parts) });
      const run = start();
      // One second short of the limit. Some 29 bytes are far below the 16 KB that would open a new
      // window, so the window opened with the request is still the one running.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(run.outcome()).toBe('pending');
      // the bytes did come, and were shown
      expect(run.reports.at(-1)?.[0]).toBeGreaterThan(20);
      await vi.advanceTimersByTimeAsync(1_100);
      expect(run.outcome()).toBeInstanceOf(Error);
      expect((run.outcome() as Error).message).toMatch(/^Only \d+ bytes arrived in 30 s$/);
      // the plugin's thread runs on, and its file is gone already
      expect(fakeFs.running.size).toBe(1);
      expect(fakeFs.dataFiles()).toEqual(new Map());
      // This takes the clock to about 50 s, past the 40 s at which the two finite bodies end, so
      // the removal that waits for the plugin's thread has had its turn too. No audio check may
      // have run, because the stall is thrown before any check of the file.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(fakeFs.dataFiles()).toEqual(new Map());
      expect(audioChecks).toEqual([]);
    },
  );

  it('a line silent from the start fails at 30 s with the same rule', async () => {
    fakeFs.served.set(url, { parts: ['silent'] });
    const run = start();
    await vi.advanceTimersByTimeAsync(30_100);
    expect((run.outcome() as Error).message).toBe('Nothing arrived for 30 s');
    expect(fakeFs.dataFiles()).toEqual(new Map());
  });

  it('a slow line that brings 16 KB every 25 s is no stall', async () => {
    // Exactly the amount a window needs, as `arrived` compares with >=. Four pieces take 100 s in
    // all, over three times the limit, yet each arrives 25 s into its window and opens a new one.
    const piece = new Uint8Array(16 * 1024).fill(1);
    fakeFs.served.set(url, {
      parts: served(function* () {
        for (let i = 0; i < 4; i++) {
          yield { pauseMs: 25_000 };
          yield piece;
        }
      }),
    });
    const run = start();
    await vi.advanceTimersByTimeAsync(101_000);
    expect(run.outcome()).toBe('resolved');
    expect(fakeFs.dataFiles().get(target)?.length).toBe(4 * piece.length);
  });

  it('a retry while the try given up on still runs gets its own file and its own progress', async () => {
    fakeFs.served.set(url, {
      parts: served(function* () {
        // 45 trickled bytes and 955 more make 1000, the length of the real recording, and the
        // first byte is 0. Neither length nor audio check could tell this file from the right one,
        // so only the final comparison of contents shows a mix-up.
        yield* trickle(45);
        // what the first try ends with, long after it was given up on
        yield new Uint8Array(955).fill(60);
      }),
    });
    const first = start();
    await vi.advanceTimersByTimeAsync(31_000);
    expect(first.outcome()).toBeInstanceOf(Error);
    // the server now sends the whole recording
    fakeFs.served.set(url, { headers: { 'Content-Length': '1000' }, parts: chunks });
    const second = start();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(second.outcome()).toBe('resolved');
    expect(second.reports.length).toBeGreaterThan(0);
    // The first answer states no length, so its events would be reported with a total of −1. A
    // single one reaching the second try would show here.
    expect(second.reports.every(([, total]) => total === 1000)).toBe(true);
    expect(second.reports.at(-1)).toEqual([1000, 1000]);
    // the first try's thread keeps reporting, to no one
    const seen = second.reports.length;
    // The first try's body ends at 45 s and the clock now reaches 52 s, so its thread has finished
    // and its late removal must have spared the second try's file.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fakeFs.running.size).toBe(0);
    expect(second.reports).toHaveLength(seen);
    // The first try stopped listening when it failed at 30 s. Had it gone on, its last report
    // would have come to 1000 bytes.
    expect(first.reports.at(-1)![0]).toBeLessThan(40);
    expect(Object.fromEntries(fakeFs.dataFiles())).toEqual({ [target]: body });
  });
});

describe('the checks before the final name', () => {
  const withLength = { headers: { 'Content-Length': '1000' }, parts: chunks };
  const page = new TextEncoder().encode('<!doctype html><title>Not found</title>');

  // Each row gives the answer, what the caller expects and the failure's message, with null for a
  // download that succeeds.
  it.each<[string, { parts: ServedPart[]; headers?: Record<string, string> }, ExpectedFile, RegExp | null]>([
    ['a recording, nothing expected', withLength, {}, null],
    ['a recording of the length and digest given', withLength, { byteLength: 1000, sha256 }, null],
    ['a recording of the digest given', withLength, { sha256 }, null],
    ['an HTML page sent with a success status', { parts: [page] }, {}, /does not load as audio/],
    [
      'another file of the same length',
      withLength,
      { byteLength: 1000, sha256: createHash('sha256').update('x').digest('hex') },
      /SHA-256/,
    ],
    [
      'a body cut short with no length stated, the length given',
      { parts: [chunks[0]] },
      { byteLength: 1000 },
      /bytes arrived/,
    ],
    [
      'a body cut short with no length stated, the digest given',
      { parts: [chunks[0], chunks[1]] },
      { sha256 },
      /SHA-256/,
    ],
  ])('%s', async (_, answer, expected, fails) => {
    fakeFs.served.set(url, answer);
    const run = start(expected);
    // The rejection is swallowed here and judged below through `outcome`, whose handlers were
    // attached earlier and so have run by now.
    await run.done.catch(() => undefined);
    if (fails) {
      expect(run.outcome()).toBeInstanceOf(Error);
      expect((run.outcome() as Error).message).toMatch(fails);
      // the part is discarded, nothing stands at the target
      expect(fakeFs.dataFiles()).toEqual(new Map());
    } else {
      expect(run.outcome()).toBe('resolved');
      expect(Object.fromEntries(fakeFs.dataFiles())).toEqual({ [target]: body });
    }
    // Length and digest are compared before the audio check, so rows failing on those never reach
    // it. Only the successes and the HTML page do.
    if (!fails || fails.source.includes('audio')) {
      // the audio check ran on the part file, before the target was there
      expect(audioChecks).toHaveLength(1);
      expect(audioChecks[0].uri).toMatch(/^file:\/\/.*\/ratib_qorvani\.mp3\.part-[0-9a-z]+\.mp3$/);
      expect(audioChecks[0].targetThere).toBe(false);
    }
  });

  it('the digest is read through the web view a chunk at a time, never through the plugin whole', async () => {
    // At no more than 64 KB a chunk, 700,000 bytes need at least 11 reads, well over the 5 asked
    // for below.
    const big = Uint8Array.from({ length: 700_000 }, (_, i) => (i * 31) % 253);
    fakeFs.served.set(url, { parts: [big] });
    const reads: number[] = [];
    const service = downloader({
      fetchFile: async (uri) => {
        const response = await fakeFs.fetchThroughWebView(uri);
        const counted = response.body!.pipeThrough(
          new TransformStream<Uint8Array, Uint8Array>({
            transform(chunk, controller) {
              reads.push(chunk.length);
              controller.enqueue(chunk);
            },
          }),
        );
        // The original body is now locked to the pipe, so the counted stream needs a response of
        // its own. The status goes with it because the reader refuses an answer that is not ok.
        return new Response(counted, { status: response.status });
      },
    });
    const run = start({ sha256: createHash('sha256').update(big).digest('hex') }, service);
    await run.done;
    expect(fakeFs.dataFiles().get(target)).toEqual(big);
    expect(reads.length).toBeGreaterThan(5);
    expect(Math.max(...reads)).toBeLessThanOrEqual(64 * 1024);
  });

  it('a file the web view cannot serve fails the download', async () => {
    fakeFs.served.set(url, withLength);
    // The digest is given so that the file has to be read at all.
    const run = start({ sha256 }, downloader({ fetchFile: async () => new Response(null, { status: 404 }) }));
    await expect(run.done).rejects.toThrow(/could not be read/);
    expect(fakeFs.dataFiles()).toEqual(new Map());
  });
});

describe('tidying at start-up', () => {
  it('removes every part file a killed app left, and nothing else', async () => {
    fakeFs.putDataFile(target, body);
    fakeFs.putDataFile(`${target}.part`, body.subarray(0, 10));
    fakeFs.putDataFile(`${target}.part-lz3k0.mp3`, body.subarray(0, 20));
    // Another recording's part: tidying goes by the name of the path it is given, so this one
    // stays.
    fakeFs.putDataFile('/other.mp3.part-1.mp3', body);
    await (
      await downloader()
    ).tidy!(path);
    expect([...fakeFs.dataFiles().keys()]).toEqual(['/other.mp3.part-1.mp3', target]);
  });

  it('leaves the part of a download this app still waits for', async () => {
    fakeFs.served.set(url, { parts: served(() => trickle(5)) });
    vi.useFakeTimers();
    try {
      // The download and the tidying must share one service, since the set of parts in use belongs
      // to each `createNativeDownload` call. A second service would take this part for a leftover.
      const service = await downloader();
      const run = start(undefined, Promise.resolve(service));
      // Two of the five bytes have arrived by now, so the part is in use while tidying runs.
      await vi.advanceTimersByTimeAsync(2_500);
      const tidied = service.tidy!(path);
      await vi.advanceTimersByTimeAsync(5_000);
      await tidied;
      // the download ran to its end on its own file
      expect(run.outcome()).toBe('resolved');
      expect(fakeFs.dataFiles().get(target)).toEqual(Uint8Array.from([0, 1, 2, 3, 4]));
    } finally {
      vi.useRealTimers();
    }
  });

  // The failed folder listing is treated as an empty one, so tidying at start-up does not reject
  // before anything was ever downloaded there.
  it('a folder that is not there leaves nothing to do', async () => {
    await expect((await downloader()).tidy!(`${androidDataFolder}/a/b.mp3`)).resolves.toBeUndefined();
  });
});
