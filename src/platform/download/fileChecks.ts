/** The checks a finished download passes before it takes the target's name. */
import { stallMs, type ExpectedFile } from './definitions';

/** Why `file` is not the one expected, or null when it is (or nothing is expected). */
export async function differsFrom(file: Blob, expected: ExpectedFile): Promise<string | null> {
  if (expected.byteLength !== undefined && file.size !== expected.byteLength) {
    return `${file.size} bytes arrived, the recording has ${expected.byteLength}`;
  }
  if (expected.sha256 !== undefined) {
    const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(await readBytes(file)));
    const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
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

/** The browser's own check: the file's metadata and a finite duration load in an audio element. */
export function browserLoadsAsAudio(file: File): Promise<boolean> {
  const url = URL.createObjectURL(file);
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
    el.src = url;
  }).finally(() => {
    el.removeAttribute('src');
    el.load();
    URL.revokeObjectURL(url);
  });
}
