import { createHash } from 'node:crypto';
import { differsFrom, sha256Of, type ByteSource } from './fileChecks';

const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 131 + (i >> 8)) % 256);

/** The bytes in chunks of the given sizes (the last one repeated), as a stream would bring them. */
function source(data: Uint8Array, sizes: number[]): ByteSource {
  return {
    size: data.length,
    async *chunks() {
      for (let at = 0, i = 0; at < data.length; i++) {
        const n = sizes[Math.min(i, sizes.length - 1)];
        yield data.subarray(at, (at += n));
      }
    },
  };
}

const hex = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

describe("the file's SHA-256, hashed as it is read", () => {
  // the padding's edges (55, 56, 63, 64, 65 bytes), odd chunks across blocks, more than a slice
  it.each<[number, number[]]>([
    [0, [1]],
    [1, [1]],
    [55, [55]],
    [56, [56]],
    [63, [7]],
    [64, [64]],
    [65, [1, 63, 1]],
    [1000, [3, 61, 200]],
    [300_000, [65_536]],
    [1_048_579, [1_000_003]],
  ])('%d bytes in chunks of %j', async (length, sizes) => {
    const data = bytes(length);
    expect(await sha256Of(source(data, sizes))).toBe(hex(data));
  });

  it('a Blob is read a slice at a time', async () => {
    const data = bytes(600_000);
    expect(await differsFrom(new Blob([data]), { byteLength: data.length, sha256: hex(data) })).toBeNull();
    expect(await differsFrom(new Blob([data.subarray(1)]), { sha256: hex(data) })).toMatch(/SHA-256/);
  });

  it('hands the thread back while a large file is hashed', async () => {
    const data = bytes(8 * 1024 * 1024);
    let turns = 0;
    const timer = setInterval(() => (turns += 1), 0);
    try {
      expect(await sha256Of(source(data, [1024 * 1024]))).toBe(hex(data));
    } finally {
      clearInterval(timer);
    }
    // other tasks ran between slices, not only once it was done
    expect(turns).toBeGreaterThan(2);
  });
});
