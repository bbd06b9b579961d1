/**
 * The body's chunks gathered into fewer, larger writes. A line brings many small chunks (a few KB
 * each, hundreds a second); each write to the file system is a round trip of its own, and a write
 * per chunk kept the page's thread busy for as long as the download ran. Chunks are written
 * together once `batchBytes` have gathered or the last write is `batchMs` old, so the first chunk
 * of a body, and the first after a quiet spell, is written at once: a storage that fails is found
 * before much more of the body is read, and what waits unwritten is at most a tenth of a second
 * of the line.
 */

/** The most that gathers before it is written. */
export const batchBytes = 256 * 1024;

/** How long after the last write what has gathered is written at the latest, while chunks come. */
export const batchMs = 100;

/** Whether what has gathered (`gathered` bytes, the last write `sinceWrite` ms ago) is written now. */
export function writeNow(gathered: number, sinceWrite: number): boolean {
  return gathered >= batchBytes || sinceWrite >= batchMs;
}

export class WriteBatch {
  private chunks: Uint8Array<ArrayBuffer>[] = [];
  private gathered = 0;
  private lastWrite = -Infinity;

  constructor(
    private readonly write: (data: Uint8Array<ArrayBuffer>) => Promise<void>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Bytes gathered and not yet written. */
  get pending(): number {
    return this.gathered;
  }

  /** Takes a chunk; writes what has gathered when the rule says so. */
  async add(chunk: Uint8Array<ArrayBuffer>): Promise<void> {
    if (chunk.byteLength === 0) return;
    this.chunks.push(chunk);
    this.gathered += chunk.byteLength;
    if (writeNow(this.gathered, this.now() - this.lastWrite)) await this.flush();
  }

  /** Writes what has gathered, in the order it came. */
  async flush(): Promise<void> {
    if (this.gathered === 0) return;
    const { chunks, gathered } = this;
    this.chunks = [];
    this.gathered = 0;
    this.lastWrite = this.now();
    let data = chunks[0];
    if (chunks.length > 1) {
      data = new Uint8Array(gathered);
      let at = 0;
      for (const chunk of chunks) {
        data.set(chunk, at);
        at += chunk.byteLength;
      }
    }
    await this.write(data);
  }
}
