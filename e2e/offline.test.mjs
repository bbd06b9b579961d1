import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openApp, waitForReader } from './harness.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('the installable web app', () => {
  it('starts without the network after one online visit', async () => {
    const { page, context } = await openApp(browser);
    await waitForReader(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((r) =>
          navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
        );
      }
    });
    await context.setOffline(true);
    await page.reload();
    await waitForReader(page);
    // the Arabic font came from the cache too
    const fontReady = await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('25px Aqivi', 'بِسْمِ');
    });
    assert.equal(fontReady, true);
    await context.close();
  });

  it('offers a manifest for a full-screen portrait app', async () => {
    const { page, context } = await openApp(browser);
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector('link[rel="manifest"]').href;
      return (await fetch(href)).json();
    });
    assert.equal(manifest.display, 'fullscreen');
    assert.equal(manifest.orientation, 'portrait');
    assert.equal(manifest.name, 'Ratib Al-Qorvani');
    assert.ok(manifest.icons.some((i) => i.sizes === '512x512'));
    await context.close();
  });
});
