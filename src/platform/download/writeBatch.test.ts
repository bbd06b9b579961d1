/*
 * Checks when gathered chunks are due for writing, and that batching neither reorders nor drops
 * bytes while writes succeed. The threshold rule is tested alone first; then `feed` drives a real
 * `WriteBatch` with a recording writer and a hand-set clock, so no case waits on real time. The
 * last case builds its own batch because its writer must fail midway.
 */
import { batchBytes, batchMs, WriteBatch, writeNow } from './writeBatch';

const KB = 1024;

describe('chunks gathered into larger writes', () => {
  // Either limit alone is enough: 262143 bytes at 99 ms still wait, while 262144 bytes at 0 ms are
  // written.
  it.each([
    ['the first chunk of a body (no write yet)', 1, Infinity, true],
    ['a small chunk soon after a write', 8 * KB, 10, false],
    ['just under the batch, just before its time', batchBytes - 1, batchMs - 1, false],
    ['a full batch', batchBytes, 0, true],
    ['a chunk when the last write is a batch time old', 1, batchMs, true],
    ['the first chunk after a quiet spell', 2 * KB, 5_000, true],
  ])('%s: written now is %s', (_name, gathered, sinceWrite, now) => {
    expect(writeNow(gathered, sinceWrite)).toBe(now);
  });

  /** Feeds chunks of the given sizes at the given times; returns the sizes of the writes made. */
  async function feed(arrivals: [at: number, bytes: number][], end = true) {
    let clock = 0;
    const writes: Uint8Array[] = [];
    // The writer copies what it gets, since a lone chunk is handed over as the same array, not a
    // joined copy.
    const batch = new WriteBatch(
      async (data) => void writes.push(data.slice()),
      () => clock,
    );
    let next = 0;
    const sent: Uint8Array[] = [];
    for (const [at, bytes] of arrivals) {
      clock = at;
      // The byte values run on across chunks and repeat every 251, so chunks joined in the wrong
      // order show up in the comparison.
      const chunk = Uint8Array.from({ length: bytes }, () => next++ % 251);
      sent.push(chunk.slice());
      await batch.add(chunk);
    }
    // Read before the final flush, which would bring it to zero.
    const pending = batch.pending;
    if (end) await batch.flush();
    return { sizes: writes.map((w) => w.byteLength), writes, sent: Buffer.concat(sent), pending };
  }

  it.each<[string, [number, number][], number[]]>([
    ['one chunk: written at once', [[0, 3 * KB]], [3 * KB]],
    [
      'a steady line: the first at once, then one write a batch time',
      [
        [0, 10 * KB],
        [40, 10 * KB],
        [80, 10 * KB],
        [100, 10 * KB],
        [140, 10 * KB],
        [199, 10 * KB],
        [200, 10 * KB],
      ],
      [10 * KB, 30 * KB, 30 * KB],
    ],
    [
      'a fast line: a write for each full batch',
      [
        [0, 1 * KB],
        [1, 128 * KB],
        [2, 128 * KB],
        [3, 128 * KB],
        [4, 128 * KB],
      ],
      [1 * KB, 256 * KB, 256 * KB],
    ],
    [
      'after a quiet spell the next chunk goes out with what waited',
      [
        [0, 4 * KB],
        [10, 4 * KB],
        [3_000, 4 * KB],
      ],
      [4 * KB, 8 * KB],
    ],
    [
      'a chunk larger than a batch: written whole',
      [
        [0, 1 * KB],
        [5, 300 * KB],
      ],
      [1 * KB, 300 * KB],
    ],
  ])('%s', async (_name, arrivals, sizes) => {
    // No closing flush, so the sizes show only the writes that `add` itself set off.
    const r = await feed(arrivals, false);
    expect(r.sizes).toEqual(sizes);
  });

  it('writes everything in the order it came, the rest at the end', async () => {
    const r = await feed([
      [0, 5],
      [1, 7],
      [2, batchBytes],
      [3, 11],
      [4, 13],
    ]);
    expect(r.pending).toBe(24);
    // The 5 goes out at once, the 7 waits until the full batch joins it, and 11 + 13 = 24 remain
    // for the flush.
    expect(r.sizes).toEqual([5, 7 + batchBytes, 24]);
    expect(Buffer.concat(r.writes).equals(r.sent)).toBe(true);
  });

  it('a failed write loses only what it held, and fails the chunk that started it', async () => {
    let clock = 0;
    const writes: number[] = [];
    let failing = false;
    const batch = new WriteBatch(
      async (data) => {
        if (failing) throw new DOMException('disk full', 'QuotaExceededError');
        writes.push(data.byteLength);
      },
      () => clock,
    );
    await batch.add(new Uint8Array(10));
    await batch.add(new Uint8Array(20));
    failing = true;
    // The 20 bytes added at time 0 are still waiting; at 100 ms the next chunk makes a write due,
    // so 50 bytes go into the failing one.
    clock = batchMs;
    await expect(batch.add(new Uint8Array(30))).rejects.toThrow('disk full');
    // `flush` empties the batch before it awaits the write, so a failure puts nothing back.
    expect(batch.pending).toBe(0);
    // nothing is left to write again
    failing = false;
    await batch.flush();
    expect(writes).toEqual([10]);
  });
});
