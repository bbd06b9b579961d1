/** An HTTP client that downloads one address into one file. */

/**
 * Called repeatedly while the body arrives. `total` is the body's length in bytes, or −1 when the
 * server gave no length or sent the body compressed (its length on the wire then says nothing
 * about the bytes written).
 */
export type DownloadProgressListener = (received: number, total: number) => void;

export interface Downloader {
  /**
   * GETs `url` and writes the body to the file at `path` (parent folders created, an old file
   * replaced). The promise resolves after the last byte is written. It rejects on a network error,
   * a status outside 200–299, or a body shorter than its stated length; the partly written data is
   * deleted first, and nothing is ever left at `path` but a complete body.
   */
  download(url: string, path: string, onProgress: DownloadProgressListener): Promise<void>;
}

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
