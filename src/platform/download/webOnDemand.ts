import type { DownloadService } from './definitions';

/** How long after start-up the tidying of a cut-short download waits at least. */
const tidyAfterMs = 5_000;

const downloader = () => import('./web').then((m) => m.webDownload);

/**
 * The browser's downloader with its code (the HTTP answer rules, the part file, the checks and the
 * digest) fetched on first use: nothing of it is needed to start, so it stays out of the start-up
 * code. The tidying asked for at start-up runs once the start is over (at least 5 s later, then
 * when the browser is idle); a download that begins first takes its part over itself, and the
 * tidying leaves a part that a running download holds alone. Where the file is missing, the code is
 * fetched in idle time once the reader shows, and at once when a finger is on the download button,
 * so the download that the tap starts need not wait for it.
 */
export const webDownloadOnDemand: DownloadService = {
  prepare({ whenIdle = false } = {}) {
    const load = () => void downloader().catch(() => undefined);
    if (whenIdle && typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3_000 });
    else load();
  },
  async download(url, path, onProgress, expected) {
    return (await downloader()).download(url, path, onProgress, expected);
  },
  async tidy(path) {
    await new Promise<void>((resolve) =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: 5_000 });
        else resolve();
      }, tidyAfterMs),
    );
    await (await downloader()).tidy?.(path);
  },
};
