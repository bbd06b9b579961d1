/** The checks a finished download passes before it takes the target's name. */
import { stallMs, type ExpectedFile } from './definitions';
import { Sha256 } from './sha256';

/** A file read from its start, chunk by chunk. */
export interface ByteSource {
  readonly size: number;
  chunks(): AsyncIterable<Uint8Array>;
}

/** How much the hash takes in one go before it looks at the clock. */
const hashBytes = 32 * 1024;

/** A Blob's slice read at a time. */
const sliceBytes = 256 * 1024;

/** How long the hash may hold the thread before taps and frames get their turn. */
const sliceMs = 8;

/**
 * Lets input, frames and the page's other tasks run: a message to itself queues behind them
 * without the 4 ms a nested timer waits (scheduler.yield() would go ahead of the page's timers).
 */
function otherTasksRun(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A Blob (a file of the browser's own) as a source read a slice at a time. */
function blobSource(file: Blob): ByteSource {
  return {
    size: file.size,
    async *chunks() {
      for (let at = 0; at < file.size; at += sliceBytes) {
        yield new Uint8Array(await readBytes(file.slice(at, at + sliceBytes)));
      }
    },
  };
}

/**
 * The file's SHA-256 (hex, lower case), hashed as it is read: memory stays flat whatever its size,
 * and the thread is handed back every few milliseconds, so a 40 MB file on a slow phone freezes
 * nothing.
 */
export async function sha256Of(source: ByteSource): Promise<string> {
  const hash = new Sha256();
  let since = performance.now();
  for await (const chunk of source.chunks()) {
    for (let at = 0; at < chunk.length; at += hashBytes) {
      hash.update(chunk.subarray(at, at + hashBytes));
      if (performance.now() - since >= sliceMs) {
        await otherTasksRun();
        since = performance.now();
      }
    }
  }
  return hash.hex();
}

/** Why `file` is not the one expected, or null when it is (or nothing is expected). */
export async function differsFrom(file: Blob | ByteSource, expected: ExpectedFile): Promise<string | null> {
  const source = file instanceof Blob ? blobSource(file) : file;
  if (expected.byteLength !== undefined && source.size !== expected.byteLength) {
    return `${source.size} bytes arrived, the recording has ${expected.byteLength}`;
  }
  if (expected.sha256 !== undefined) {
    const hex = await sha256Of(source);
    if (hex !== expected.sha256) return `The file's SHA-256 is ${hex}, the recording's ${expected.sha256}`;
  }
  return null;
}

/** A file's bytes (through FileReader, which every browser and test DOM has). */
function readBytes(file: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(file);
  });
}

/**
 * Whether the address loads in an audio element with its metadata and a finite duration: the
 * engine's own check that a body is a recording, not a page or an error text.
 */
export function loadsAsAudio(src: string): Promise<boolean> {
  const el = new Audio();
  el.preload = 'metadata';
  el.muted = true;
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), stallMs);
    el.onloadedmetadata = () => {
      clearTimeout(timer);
      resolve(Number.isFinite(el.duration) && el.duration > 0);
    };
    el.onerror = () => {
      clearTimeout(timer);
      resolve(false);
    };
    el.src = src;
  }).finally(() => {
    el.removeAttribute('src');
    el.load();
  });
}

/** The browser's check of a file of its own, through an object URL. */
export async function browserLoadsAsAudio(file: File): Promise<boolean> {
  const url = URL.createObjectURL(file);
  try {
    return await loadsAsAudio(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}
