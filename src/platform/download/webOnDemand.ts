import type { DownloadService } from './definitions';

/** How long after start-up the tidying of a cut-short download waits at least. */
const tidyAfterMs = 5_000;

const downloader = () => import('./web').then((m) => m.webDownload);

/**
 * The browser's downloader with its code (the HTTP answer rules, the part file, the checks and the
 * digest) fetched on first use: nothing of it is needed to start, so it stays out of the start-up
 * code. The tidying asked for at start-up runs once the start is over (at least 5 s later, then
 * when the browser is idle); a download that begins first takes its part over itself, and the
 * tidying leaves a part that a running download holds alone. A finger on the download button
 * fetches the code while it is held, so the download that its release starts need not wait for it.
 */
export const webDownloadOnDemand: DownloadService = {
  prepare() {
    void downloader().catch(() => undefined);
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
