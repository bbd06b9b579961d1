/** An HTTP client that downloads one address into one file. */

/**
 * Called repeatedly while the body arrives. `total` is the body's length in bytes, or −1 when the
 * server gave no length or sent the body compressed (its length on the wire then says nothing
 * about the bytes written).
 */
export type DownloadProgressListener = (received: number, total: number) => void;

export interface DownloadService {
  /**
   * GETs `url` and writes the body to the file at `path` (parent folders created, an old file
   * replaced). The promise resolves after the last byte is written. It rejects on a network error,
   * 30 s without a byte, an answer that plainly is not the recording (a status other than 200, an
   * empty body, a text, JSON or XML type) or a body shorter than its stated length. Nothing is ever
   * left at `path` but a complete body; where the platform can resume, what arrived of a broken-off
   * body stays in a part file beside it for the next try.
   */
  download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void>;

  /**
   * Run at start-up: removes an empty part file (and its notes) that a download cut short by a
   * closed tab or a killed app left beside `path`; a part with bytes stays where it can be resumed.
   */
  tidy?(path: string): Promise<void>;
}

/** How long the line may stay silent (no answer, no byte) before the download counts as cut. */
export const stallMs = 30_000;

/** Why a download failed, when the failure is the server's answer rather than the network. */
export class DownloadError extends Error {
  constructor(
    message: string,
    /** The HTTP status, when the server answered with one outside 200–299. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}
