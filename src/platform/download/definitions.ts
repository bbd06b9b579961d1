/** An HTTP client that downloads one address into one file. */

/** A file's length in bytes and SHA-256 (hex, lower case), each where its maker gives it. */
export interface ExpectedFile {
  readonly byteLength?: number;
  readonly sha256?: string;
}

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
   * 30 s that bring fewer than 16 KB (silence or a trickle), an answer that plainly is not the recording (a status other than 200, an
   * empty body, a text, JSON or XML type) or a body shorter than its stated length. Nothing is ever
   * left at `path` but a complete body; where the platform can resume, what arrived of a broken-off
   * body stays in a part file beside it for the next try. Where `expected` gives the file's length
   * or SHA-256, a file that differs fails like a broken-off one, and its part is discarded.
   */
  download(
    url: string,
    path: string,
    onProgress: DownloadProgressListener,
    expected?: ExpectedFile,
  ): Promise<void>;

  /**
   * Gets ready for a download that may follow: at once (a finger is on the button), or when the
   * browser is idle (`whenIdle`: the file is missing, a tap may come). Fetches nothing from the
   * line and changes no file; a failure here is the download's to report.
   */
  prepare?(options?: { whenIdle?: boolean }): void;

  /**
   * Run at start-up: removes an empty part file (and its notes) that a download cut short by a
   * closed tab or a killed app left beside `path`; a part with bytes stays where it can be resumed.
   */
  tidy?(path: string): Promise<void>;
}

/**
 * How long the line may stay silent (no answer) or bring fewer than `stallBytes` before the
 * download counts as cut: a trickle is a stall.
 */
export const stallMs = 30_000;

/** The bytes that must arrive within each `stallMs` for the line to count as alive. */
export const stallBytes = 16 * 1024;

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
