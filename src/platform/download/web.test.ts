import { createMemoryOpfs, type MemoryDirectory, type MemoryOpfsOptions } from '../../test/memoryOpfs';
import { DownloadError } from './definitions';
import { createWebDownloader, statedLength } from './web';

const target = '/ratib_qorvani.mp3';
const body = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 251);
const chunks = [body.subarray(0, 300), body.subarray(300, 700), body.subarray(700)];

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
  const cancelled = { value: false };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const part = parts[i++];
      if (part === undefined) controller.close();
      else if (part instanceof Error) controller.error(part);
      else controller.enqueue(part.slice());
    },
    cancel() {
      cancelled.value = true;
    },
  });
  return { response: new Response(stream, { status, headers }), cancelled };
}

interface Run {
  fs: MemoryDirectory;
  reports: [number, number][];
  /** Files at the target seen while the body came in. */
  seenAtTarget: number[];
  outcome: PromiseSettledResult<void>;
  cancelled: boolean;
}

async function run(served: Served, fsOptions: MemoryOpfsOptions = {}, path = target, before?: Uint8Array) {
  const fs = createMemoryOpfs(fsOptions);
  if (before) await fs.put(path, before);
  const { response, cancelled } = respond(served);
  const reports: [number, number][] = [];
  const seenAtTarget: number[] = [];
  const downloader = createWebDownloader({ root: async () => fs, fetch: async () => response });
  const outcome = (
    await Promise.allSettled([
      downloader.download('http://127.0.0.1:9/x.mp3', path, (received, total) => {
        reports.push([received, total]);
        const file = fs.files().get(path);
        if (file && file !== before) seenAtTarget.push(file.length);
      }),
    ])
  )[0];
  return { fs, reports, seenAtTarget, outcome, cancelled: cancelled.value } satisfies Run;
}

const bytes = (fs: MemoryDirectory, path = target) => fs.files().get(path);

describe('web download into the private file system', () => {
  describe('a complete body lands at the path, only once it is whole', () => {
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
      const r = await run({ status: 404 }, {}, target, old);
      expect(r.outcome.status).toBe('rejected');
      const reason = (r.outcome as PromiseRejectedResult).reason;
      expect(reason).toBeInstanceOf(DownloadError);
      expect(reason.status).toBe(404);
      expect([...r.fs.files()]).toEqual([[target, old]]);
    });

    it('stops reading the body when writing fails', async () => {
      const r = await run({}, { beforeWrite: (_f, soFar) => void (soFar > 0 && fail()) });
      expect(r.outcome.status).toBe('rejected');
      expect(r.cancelled).toBe(true);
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
    expect(statedLength(new Headers(headers))).toBe(total);
  });
});
