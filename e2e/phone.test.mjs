// What a phone shows differently from a web page, through the simulated services that copy it:
// the activities the app starts resume it without a stop, the banner floats over the app at the
// bottom, and nothing of the home shell reaches a service while the splash is on screen.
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

const adLabel = 'Iklan (simulasi)';

describe('covering activities', () => {
  it('shows no app-open ad after "Bagikan" and the return, but does after a real trip away', async () => {
    const { page, context } = await openApp(browser, { sim: 'ads=fill' });
    const ad = page.getByRole('dialog', { name: adLabel });
    // the launch ad, then the reserve is loaded
    await ad.waitFor();
    await ad.getByRole('button', { name: 'Tutup iklan' }).click();
    await ad.waitFor({ state: 'detached' });
    await waitForReader(page);
    await page.waitForTimeout(300);

    await page.getByRole('button', { name: 'Buka menu' }).tap();
    await page.locator('nav[aria-label="Menu"]').getByText('Bagikan').tap();
    const chooser = page.getByRole('dialog', { name: 'Bagikan' });
    await chooser.waitFor();
    await chooser.getByRole('button', { name: 'Tutup' }).click();
    await chooser.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal(await ad.count(), 0, 'no ad after the chooser');

    // the held ad is still there for a real return
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await ad.waitFor();
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

/**
 * Notes, from the start of the load, when the reader is first shown and when the simulated
 * update notice and banner first appear anywhere in the page (also inside a hidden page).
 */
function watchServices() {
  const seen = {};
  window.__seen = seen;
  const probes = {
    reader: '[data-route="home"]:not([aria-hidden]) .rq-reader',
    update: '.rq-sim-update',
    banner: '.rq-sim-banner',
  };
  const look = () => {
    for (const [name, selector] of Object.entries(probes)) {
      if (seen[name] === undefined && document.querySelector(selector)) seen[name] = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
}

describe('the home shell under the splash', () => {
  it('shows nothing of the update flow and no banner before the reader is shown', async () => {
    const { page, context } = await openApp(browser, { sim: 'update=available,banner=fill' });
    await context.addInitScript(watchServices);
    await page.reload();
    await waitForReader(page);
    await page.locator('.rq-sim-update').first().waitFor({ state: 'attached' });
    await page.locator('.rq-sim-banner').waitFor({ state: 'attached' });
    const seen = await page.evaluate(() => window.__seen);
    assert.ok(seen.update >= seen.reader, `update notice at ${seen.update}, reader at ${seen.reader}`);
    assert.ok(seen.banner >= seen.reader, `banner at ${seen.banner}, reader at ${seen.reader}`);
    await context.close();
  });
});

const boxOf = (locator) => locator.boundingBox();

describe('snack bars with a banner shown', () => {
  for (const bannerHeight of [50, 90]) {
    it(`lie wholly above a banner ${bannerHeight} high: the recitation's and the privacy review's`, async () => {
      const { page, context } = await openApp(browser, {
        sim: `banner=fill,bannerHeight=${bannerHeight},gdpr=1,consentForm=none`,
        storage: { 'CapacitorStorage.is_first': 'false', IABTCF_gdprApplies: '1' },
      });
      await waitForReader(page);
      const banner = page.getByRole('complementary', { name: adLabel });
      await banner.waitFor();
      await page.waitForFunction(() => !document.querySelector('.rq-page-enter'));
      const bannerBox = await boxOf(banner);

      const snack = page.getByRole('status').filter({ hasText: /\S/ });
      await context.setOffline(true);
      await page.waitForFunction(() => !navigator.onLine);
      await page.getByRole('button', { name: 'Unduh bacaan' }).click();
      await page.getByText('Periksa koneksi internet Anda!').waitFor();
      await page.waitForTimeout(400); // the snack bar's entrance
      const offline = await boxOf(snack.filter({ hasText: 'Periksa koneksi' }));
      assert.ok(
        offline.y + offline.height <= bannerBox.y + 0.5,
        `snack ${offline.y}+${offline.height}, banner ${bannerBox.y}`,
      );
      await context.setOffline(false);

      await page.getByRole('button', { name: 'Buka menu' }).tap();
      await page.locator('nav[aria-label="Menu"]').getByText('Preferensi Privasi').tap();
      const review = snack.filter({ hasText: 'An error occurred' });
      await review.waitFor({ timeout: 8000 });
      await page.waitForTimeout(400);
      const reviewBox = await boxOf(review);
      assert.ok(
        reviewBox.y + reviewBox.height <= bannerBox.y + 0.5,
        `snack ${reviewBox.y}+${reviewBox.height}, banner ${bannerBox.y}`,
      );
      await context.close();
    });
  }
});
