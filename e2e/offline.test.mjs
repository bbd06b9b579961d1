/*
 * Opens the app in a browser page and checks what lets it be installed, found and started offline:
 * a reload without the network, the moment the service worker registers, the search metadata, the
 * compression of scripts and styles, and the manifest. Each test gets its own page and context
 * from the harness and closes the context at its end. Init scripts and response listeners miss the
 * load that the harness has already done, so the tests that use them reload the page afterwards.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { goOffline, openApp, openReader, waitForReader } from './harness.mjs';

describe('the installable web app', () => {
  it('starts without the network after one online visit', async () => {
    const { page, context } = await openReader();
    await goOffline(page);
    await page.reload();
    await waitForReader(page);
    // the Arabic font came from the cache too
    const fontReady = await page.evaluate(async () => {
      await document.fonts.ready;
      // The Arabic sample matters: check looks at the faces whose unicode range covers these
      // letters, so a loaded Latin subset would not answer for them.
      return document.fonts.check('25px Aqivi', 'بِسْمِ');
    });
    assert.equal(fontReady, true);
    await context.close();
  });

  it('fetches the offline shell only once the reader is shown, not against its code', async () => {
    const { page, context } = await openApp();
    await context.addInitScript(() => {
      /** @type {any} */
      const win = window;
      const register = ServiceWorkerContainer.prototype.register;
      /**
       * @this {ServiceWorkerContainer}
       * @param {string | URL} url
       * @param {RegistrationOptions} [options]
       */
      const noted = function (url, options) {
        // Keeps the first call's time. It counts from the start of this page load, as __readerAt
        // does, so the two compare directly.
        win.__registeredAt ??= performance.now();
        return register.call(this, url, options);
      };
      ServiceWorkerContainer.prototype.register = noted;
      // Watches the document itself, as the script runs before the page has elements, and
      // attributes too, since removing aria-hidden alone can show the reader.
      new MutationObserver(() => {
        if (win.__readerAt === undefined && document.querySelector('[data-route="home"]:not([aria-hidden])'))
          win.__readerAt = performance.now();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    // a first visit, with no worker yet: the one a reload would find is unregistered first
    await page.evaluate(async () => {
      for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    });
    await page.reload();
    await waitForReader(page);
    // Resolves once a worker is active, so the registration has been noted before the times are
    // read.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const { readerAt, registeredAt } = await page.evaluate(() => ({
      readerAt: /** @type {any} */ (window).__readerAt,
      registeredAt: /** @type {any} */ (window).__registeredAt,
    }));
    assert.ok(
      readerAt !== undefined && registeredAt !== undefined,
      `reader ${readerAt}, worker ${registeredAt}`,
    );
    assert.ok(
      registeredAt >= readerAt,
      `worker registered at ${registeredAt} ms, reader shown at ${readerAt}`,
    );
    await context.close();
  });

  it('describes itself to search engines, lets them in, and arrives compressed', async () => {
    // A worker could answer from its cache, and the headers would then not show how the server
    // sends the files.
    const { page, context } = await openApp({ context: { serviceWorkers: 'block' } });
    /** @type {Record<string, string>} */
    const encodings = {};
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      // A missing header becomes 'none', which fails the check below under the file's path.
      if (/\.(js|css)$/.test(path)) encodings[path] = r.headers()['content-encoding'] ?? 'none';
    });
    await page.reload();
    await waitForReader(page);
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    assert.ok((description ?? '').length > 50, `description: ${description}`);
    const robots = await page.evaluate(async () => {
      const res = await fetch('/robots.txt');
      return { type: res.headers.get('content-type'), text: await res.text() };
    });
    assert.match(robots.type ?? '', /^text\/plain/);
    assert.match(robots.text, /^User-agent: \*$/m);
    // With nothing recorded, the loop below would pass without checking a file.
    assert.ok(Object.keys(encodings).length > 0, 'scripts were fetched');
    for (const [path, encoding] of Object.entries(encodings))
      assert.ok(['br', 'gzip'].includes(encoding), `${path}: ${encoding}`);
    await context.close();
  });

  it('offers a manifest for a full-screen portrait app', async () => {
    const { page, context } = await openApp();
    const href = await page
      .locator('link[rel="manifest"]')
      .evaluate((el) => /** @type {HTMLLinkElement} */ (el).href);
    /** @type {{ display: string, orientation: string, name: string, icons: { sizes: string }[] }} */
    const manifest = await page.evaluate(async (address) => (await fetch(address)).json(), href);
    assert.equal(manifest.display, 'fullscreen');
    assert.equal(manifest.orientation, 'portrait');
    assert.equal(manifest.name, 'Ratib Al-Qorvani');
    assert.ok(manifest.icons.some((i) => i.sizes === '512x512'));
    await context.close();
  });
});
