/**
 * The part of a download that has arrived, kept so that a closed tab or a killed app loses no
 * more than a few seconds of it. A file system writable commits only when it is closed, so the
 * part is closed and opened again every `commitMs` (and each `segmentBytes`). Reopening a file
 * with its data copies that data first, so the part is a row of segments of at most
 * `segmentBytes` each ("<name>.part", "<name>.part.1", "<name>.part.2", ...): a commit copies at
 * most one segment, and the whole body is copied once, into the first segment. That copy runs
 * while the body arrives: each full segment is appended to the first through a writable that
 * stays open (and so commits nothing) until the end, when only the last segment is left to
 * append. A tab closed before then keeps the segments as they were.
 */
import {
  isNotFound,
  type OpfsDirectoryHandle,
  type OpfsFileHandle,
  type OpfsWritable,
} from '../documents/opfsAccess';

/** How often what has arrived is committed at the latest. */
const commitMs = 3000;

/** The largest segment; a full one is committed and the next begins. */
export const segmentBytes = 2 * 1024 * 1024;

export async function removeIfThere(dir: OpfsDirectoryHandle, name: string): Promise<boolean> {
  try {
    await dir.removeEntry(name);
    return true;
  } catch (error) {
    if (!isNotFound(error)) throw error;
    return false;
  }
}

export async function fileIfThere(dir: OpfsDirectoryHandle, name: string): Promise<OpfsFileHandle | null> {
  try {
    return await dir.getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

export class PartFile {
  private writer: OpfsWritable | null = null;
  /** Bytes in the segment being written (committed or not). */
  private segmentSize = 0;
  private lastCommit: number;
  /** The first segment's writable the full segments are appended to; closed only by `join`. */
  private joiner: OpfsWritable | null = null;
  /** How many segments the first one holds through `joiner` (1: only its own). */
  private joined = 1;
  /** The appends queued so far, one after the other. */
  private joining: Promise<void> = Promise.resolve();
  /** An append failed, or the part was let go: `join` copies everything itself. */
  private joinStopped = false;

  private constructor(
    private readonly dir: OpfsDirectoryHandle,
    /** "<name>.part": the first segment's name, and the stem of the others'. */
    private readonly partName: string,
    /** The committed segments' sizes, in order. */
    private readonly sizes: number[],
    private readonly now: () => number,
  ) {
    this.lastCommit = now();
  }

  private segmentName(i: number): string {
    return i === 0 ? this.partName : `${this.partName}.${i}`;
  }

  /** The segments that are there, in order, up to the first one missing. */
  static async open(dir: OpfsDirectoryHandle, partName: string, now = () => Date.now()): Promise<PartFile> {
    const sizes: number[] = [];
    for (let i = 0; ; i++) {
      const handle = await fileIfThere(dir, i === 0 ? partName : `${partName}.${i}`);
      if (!handle) break;
      sizes.push((await handle.getFile()).size);
    }
    // Where writes land in place, the first segment may already hold copies of the next ones,
    // appended before the tab was closed: it counts as its own segment, which the join overwrites
    // past its end.
    if (sizes.length > 1) sizes[0] = Math.min(sizes[0], segmentBytes);
    return new PartFile(dir, partName, sizes, now);
  }

  /** The bytes kept (committed) so far. */
  get size(): number {
    return this.sizes.reduce((a, b) => a + b, 0);
  }

  /** Removes every segment. */
  async discard(): Promise<void> {
    await this.abort();
    for (let i = 0; (await removeIfThere(this.dir, this.segmentName(i))) || i < this.sizes.length; i++);
    this.sizes.length = 0;
  }

  /** Starts writing after what is kept: into the last segment while it has room, else a new one. */
  async begin(): Promise<void> {
    const last = this.sizes.length - 1;
    if (last >= 0 && this.sizes[last] < segmentBytes) {
      await this.openSegment(last, this.sizes[last]);
    } else {
      this.sizes.push(0);
      await this.openSegment(this.sizes.length - 1, 0);
    }
  }

  private async openSegment(i: number, keep: number): Promise<void> {
    const handle = await this.dir.getFileHandle(this.segmentName(i), { create: true });
    const writer = await handle.createWritable({ keepExistingData: keep > 0 });
    if (keep > 0) await writer.seek(keep);
    this.writer = writer;
    this.segmentSize = keep;
  }

  /** Writes a chunk; commits when the segment is full or the last commit is `commitMs` old. */
  async write(chunk: Uint8Array<ArrayBuffer>): Promise<void> {
    for (let at = 0; at < chunk.byteLength;) {
      if (!this.writer) await this.begin();
      const n = Math.min(chunk.byteLength - at, segmentBytes - this.segmentSize);
      await this.writer!.write(at === 0 && n === chunk.byteLength ? chunk : chunk.subarray(at, at + n));
      this.segmentSize += n;
      at += n;
      if (this.segmentSize >= segmentBytes) {
        await this.commit();
        this.appendFullSegments();
      }
    }
    // the next write opens the segment again (or the next one)
    if (this.writer && this.now() - this.lastCommit >= commitMs) await this.commit();
  }

  /** Closes the segment being written, so that what it holds is kept. */
  async commit(): Promise<void> {
    const writer = this.writer;
    if (!writer) return;
    this.writer = null;
    await writer.close();
    this.sizes[this.sizes.length - 1] = this.segmentSize;
    this.lastCommit = this.now();
  }

  /** Drops what has not been committed, and the appends to the first segment. */
  async abort(): Promise<void> {
    const writer = this.writer;
    this.writer = null;
    await writer?.abort().catch(() => undefined);
    await this.stopJoining();
  }

  /** Lets the appends go: the first segment keeps only what it had. */
  private async stopJoining(): Promise<void> {
    this.joinStopped = true;
    await this.joining;
    const joiner = this.joiner;
    this.joiner = null;
    this.joined = 1;
    await joiner?.abort().catch(() => undefined);
    // a part written again from its start joins as it goes again
    this.joinStopped = false;
  }

  /**
   * Queues the segments that are full and committed (all but the one being written) to be
   * appended to the first one, behind the appends queued before.
   */
  private appendFullSegments(): void {
    const upTo = this.writer ? this.sizes.length - 1 : this.sizes.length;
    this.joining = this.joining.then(async () => {
      if (this.joinStopped) return;
      try {
        if (!this.joiner && this.joined < upTo) {
          const first = await this.dir.getFileHandle(this.partName);
          const joiner = await first.createWritable({ keepExistingData: true });
          this.joiner = joiner;
          await joiner.seek(this.sizes[0]);
        }
        for (; this.joined < upTo && !this.joinStopped; this.joined++) {
          await this.joiner!.write(
            await (await this.dir.getFileHandle(this.segmentName(this.joined))).getFile(),
          );
        }
      } catch {
        // join copies everything itself
        this.joinStopped = true;
        const joiner = this.joiner;
        this.joiner = null;
        this.joined = 1;
        await joiner?.abort().catch(() => undefined);
      }
    });
  }

  /**
   * Commits, then joins the segments into the first one (appending the others to it) and removes
   * the others; returns the first segment, which then holds the whole body.
   */
  async join(): Promise<OpfsFileHandle> {
    await this.commit();
    await this.joining;
    let writer = this.joiner;
    let from = this.joined;
    this.joiner = null;
    this.joinStopped = true;
    const first = await this.dir.getFileHandle(this.partName, { create: true });
    if (this.sizes.length > 1) {
      try {
        if (!writer) {
          writer = await first.createWritable({ keepExistingData: true });
          await writer.seek(this.sizes[0]);
          from = 1;
        }
        for (let i = from; i < this.sizes.length; i++) {
          await writer.write(await (await this.dir.getFileHandle(this.segmentName(i))).getFile());
        }
        await writer.close();
      } catch (error) {
        await writer?.abort().catch(() => undefined);
        throw error;
      }
      // all at once: the file is whole, and each removal is a round trip of its own
      await Promise.all(this.sizes.slice(1).map((_, i) => removeIfThere(this.dir, this.segmentName(i + 1))));
      this.sizes.splice(
        0,
        this.sizes.length,
        this.sizes.reduce((a, b) => a + b, 0),
      );
    }
    return first;
  }
}

/** What the part file was fetched from, kept beside it so that the rest can be asked for. */
export interface PartInfo {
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

export async function readInfo(dir: OpfsDirectoryHandle, name: string): Promise<PartInfo | null> {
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

export async function writeInfo(dir: OpfsDirectoryHandle, name: string, info: PartInfo): Promise<void> {
  const writer = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await writer.write(new TextEncoder().encode(JSON.stringify(info)));
  await writer.close();
}

/** Puts the complete temporary file at the target's name. */
export async function moveInto(
  dir: OpfsDirectoryHandle,
  part: OpfsFileHandle,
  partName: string,
  name: string,
) {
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
