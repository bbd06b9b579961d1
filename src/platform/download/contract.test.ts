/**
 * One contract for downloading a file, run against the browser (fetch into the Origin Private File
 * System, in memory here) and the phone (the filesystem plugin's downloadFile into the Data
 * directory, replaced by a fake that keeps its Android habits: no parent folders made, a missing
 * length reported as 0, and a broken-off body left where it was written).
 */
import { androidDataFolder, type FakeFilesystem, type ServedBody } from '../../test/fakeFilesystem';
import { createMemoryOpfs, type MemoryDirectory } from '../../test/memoryOpfs';
import type { DownloadService } from './definitions';
import { describeContract } from '../../test/describeContract';

const { fakeFs } = await vi.hoisted(async () => {
  const { FakeFilesystem } = await import('../../test/fakeFilesystem');
  return { fakeFs: new FakeFilesystem() as FakeFilesystem };
});
vi.mock('@capacitor/filesystem', async (original) => ({ ...(await original<object>()), Filesystem: fakeFs }));

const url = 'https://recitation.example/ratib_qorvani.mp3';
const body = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 251);
const chunks = [body.subarray(0, 300), body.subarray(300, 700), body.subarray(700)];
const old = new Uint8Array([9, 9, 9]);
const broken = new Error('connection reset');

interface Harness {
  name: string;
  downloader(): Promise<DownloadService>;
  /** The documents folder's path, which download paths start with. */
  folder: string;
  serve(answer: ServedBody): void;
  put(relative: string, bytes: Uint8Array): Promise<void>;
  files(): Map<string, Uint8Array>;
}

function webHarness(): Harness {
  const opfs: MemoryDirectory = createMemoryOpfs();
  let answer: ServedBody = { parts: [] };
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { getDirectory: async () => opfs },
  });
  vi.stubGlobal('fetch', async (asked: string) => {
    if (asked !== url) throw new TypeError('Failed to fetch');
    const parts = answer.parts[Symbol.iterator]();
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        for (;;) {
          const { done, value: part } = parts.next();
          if (done) return controller.close();
          if (part instanceof Error) return controller.error(new TypeError(part.message));
          if (part === 'silent') return new Promise<void>(() => undefined);
          if (part instanceof Uint8Array) return controller.enqueue(part.slice());
          await new Promise((resolve) => setTimeout(resolve, part.pauseMs));
        }
      },
    });
    const status = answer.status ?? 200;
    return new Response(status === 204 ? null : stream, { status, headers: answer.headers ?? {} });
  });
  return {
    name: 'web',
    // without an audio element to ask, a body of unknown length counts as audio when it is whole
    downloader: async () =>
      (await import('./web')).createWebDownload({
        locks: null,
        loadsAsAudio: async (file) => file.size === body.length,
      }),
    folder: '',
    serve: (next) => void (answer = next),
    put: (relative, bytes) => opfs.put(relative, bytes),
    files: () => opfs.files(),
  };
}

function nativeHarness(): Harness {
  fakeFs.reset();
  return {
    name: 'native',
    // the web view's audio element is not in the test DOM: a whole body counts as audio
    downloader: async () =>
      (await import('./native')).createNativeDownload({
        loadsAsAudio: async (uri) => fakeFs.files.get(uri.replace('file://', ''))?.length === body.length,
        fetchFile: fakeFs.fetchThroughWebView,
      }),
    folder: androidDataFolder,
    serve: (answer) => void fakeFs.served.set(url, answer),
    put: async (relative, bytes) => fakeFs.putDataFile(relative, bytes),
    files: () => fakeFs.dataFiles(),
  };
}

const withLength = (parts: ServedBody['parts'], length = body.length): ServedBody => ({
  headers: { 'Content-Length': String(length) },
  parts,
});

interface Case {
  served: ServedBody;
  /** Where the file goes, below the documents folder. */
  path?: string;
  /** A file already at the path. */
  before?: Uint8Array;
  /** The files below the folder afterwards, when the download succeeds; null when it must fail. */
  after: Record<string, Uint8Array> | null;
  /** The total every progress report must carry, on success. */
  total?: number;
}

const target = '/ratib_qorvani.mp3';

const cases: [string, Case][] = [
  ['with a length', { served: withLength(chunks), after: { [target]: body }, total: 1000 }],
  ['without a length: the total is −1', { served: { parts: chunks }, after: { [target]: body }, total: -1 }],
  [
    'compressed: its length on the wire says nothing, the total is −1',
    {
      served: { headers: { 'Content-Encoding': 'gzip', 'Content-Length': '640' }, parts: chunks },
      after: { [target]: body },
      total: -1,
    },
  ],
  [
    'into folders that are not there yet',
    {
      served: withLength(chunks),
      path: '/a/b/ratib_qorvani.mp3',
      after: { '/a/b/ratib_qorvani.mp3': body },
      total: 1000,
    },
  ],
  ['over an old file', { served: withLength(chunks), before: old, after: { [target]: body }, total: 1000 }],
  ['a 404 answer', { served: { status: 404, parts: [new Uint8Array([60, 104])] }, after: null }],
  ['a 404 answer over an old file', { served: { status: 404, parts: [] }, before: old, after: null }],
  ['a body cut off before the first byte', { served: withLength([broken]), after: null }],
  ['a body cut off mid-way', { served: withLength([chunks[0], broken]), after: null }],
  [
    'a body cut off mid-way, over an old file',
    { served: withLength([chunks[0], broken]), before: old, after: null },
  ],
  ['a body shorter than its length', { served: withLength([chunks[0], chunks[1]]), after: null }],
  ['a 204 (no body)', { served: { status: 204, parts: [] }, after: null }],
  ['an empty 200', { served: withLength([], 0), after: null }],
  ['an empty 200 over an old file', { served: { parts: [] }, before: old, after: null }],
];

describeContract('downloads', { web: webHarness, native: nativeHarness }, (harness) => {
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'storage');
  });

  it.each(cases)('%s', async (_case, { served, path = target, before, after, total }) => {
    harness.serve(served);
    if (before) await harness.put(path, before);
    const reports: [number, number][] = [];
    const download = (await harness.downloader()).download(url, harness.folder + path, (received, t) =>
      reports.push([received, t]),
    );
    if (after === null) {
      await expect(download).rejects.toThrow();
      // nothing but a complete body at the path: the old file, or nothing at all, and no leftovers
      expect(Object.fromEntries(harness.files())).toEqual(before ? { [path]: before } : {});
      return;
    }
    await expect(download).resolves.toBeUndefined();
    expect(Object.fromEntries(harness.files())).toEqual(after);
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every(([, t]) => t === total)).toBe(true);
    expect(reports.at(-1)![0]).toBe(body.length);
    expect(reports.every(([received], i) => i === 0 || received >= reports[i - 1][0])).toBe(true);
  });

  it.each([
    [1000, true],
    [1001, false],
    [999, false],
  ])("the maker's length of %d bytes: the file of 1000 is kept: %s", async (byteLength, kept) => {
    harness.serve(withLength(chunks));
    const download = (await harness.downloader()).download(url, harness.folder + target, () => undefined, {
      byteLength,
    });
    if (kept) await expect(download).resolves.toBeUndefined();
    else await expect(download).rejects.toThrow(/bytes arrived/);
    expect(Object.fromEntries(harness.files())).toEqual(kept ? { [target]: body } : {});
  });

  it.each<[string, ServedBody['parts']]>([
    ['headers, then nothing', ['silent']],
    ['part of the body, then nothing', [chunks[0], 'silent']],
  ])('a line silent for 30 s fails like a cut one: %s', async (_case, parts) => {
    vi.useFakeTimers();
    try {
      harness.serve(withLength(parts));
      let settled: string | null = null;
      const download = (await harness.downloader()).download(url, harness.folder + target, () => undefined);
      download.then(
        () => (settled = 'resolved'),
        () => (settled = 'rejected'),
      );
      await vi.advanceTimersByTimeAsync(29_000);
      expect(settled).toBeNull();
      await vi.advanceTimersByTimeAsync(1_100);
      expect(settled).toBe('rejected');
      expect(harness.files().has(target)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
