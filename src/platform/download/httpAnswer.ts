/**
 * The rules for the server's answer to a download: the length it states, a type that plainly is
 * no recording, the range a 206 covers and the validator that ties a resumed part to its file.
 */
/**
 * The body's length as the server states it, or −1. A compressed body is decoded on the way in,
 * so its length on the wire says nothing about the bytes written. (A cross-origin server must
 * expose Content-Encoding for the browser to tell; a hidden one is caught while counting.)
 */
export function statedLength(headers: Headers): number {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding.trim().toLowerCase() !== 'identity') return -1;
  const length = headers.get('content-length');
  return length !== null && /^\s*\d+\s*$/.test(length) ? Number(length) : -1;
}

const notRecordingTypes = ['application/json', 'application/xml', 'application/xhtml+xml'];

/** True for a Content-Type that plainly is a page or data rather than a recording. */
export function plainlyNotAudio(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type.startsWith('text/') || notRecordingTypes.includes(type);
}

/** "bytes first-last/total" as numbers; null for anything else (an unknown total among it). */
export function parseContentRange(
  value: string | null,
): { first: number; last: number; total: number } | null {
  const m = value?.match(/^\s*bytes\s+(\d+)-(\d+)\/(\d+)\s*$/i);
  if (!m) return null;
  const [first, last, total] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return first <= last && last < total ? { first, last, total } : null;
}

/** The validator If-Range may carry: a strong ETag, else Last-Modified; null when there is none. */
export function rangeValidator(headers: Headers): string | null {
  const etag = headers.get('etag');
  if (etag && !etag.trim().startsWith('W/')) return etag.trim();
  return headers.get('last-modified');
}

/**
 * Whether a 206 comes from the same file as the kept part: its own validator of the kind that was
 * kept (the strong ETag, else Last-Modified) is there and equal. A server that ignores If-Range
 * would otherwise splice the rest of another file onto the part.
 */
export function sameValidator(headers: Headers, kept: string): boolean {
  const etag = headers.get('etag')?.trim() ?? null;
  if (kept.startsWith('"')) return etag === kept;
  return headers.get('last-modified') === kept;
}
