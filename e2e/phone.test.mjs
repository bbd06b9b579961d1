// What a phone shows differently from a web page, through the simulated services that copy it:
// the activities the app starts resume it without a stop, the banner floats over the app at the
// bottom, and nothing of the home shell reaches a service while the splash is on screen.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  boxOf,
  firstAppearances,
  goOffline,
  openApp,
  openReader,
  returning,
  waitForAppOpenAdsLoaded,
  waitForReader,
  waitForSettled,
  watchFirstAppearances,
} from './harness.mjs';
import { menu, privacy, reader, recitation, simulated } from './strings.mjs';

describe('covering activities', () => {
  it('shows no app-open ad after "Bagikan", closed or sent to an app, but does after a real trip away', async () => {
    const { page, context } = await openApp({ sim: 'ads=fill' });
    const ad = page.getByRole('dialog', { name: simulated.ad });
    // the launch ad, then the reserve is loaded
    await ad.waitFor();
    await ad.getByRole('button', { name: simulated.closeAd }).click();
    await ad.waitFor({ state: 'detached' });
    await waitForReader(page);
    await waitForAppOpenAdsLoaded(page, 2);

    await page.getByRole('button', { name: reader.openMenu }).tap();
    await page.locator(`nav[aria-label="${menu.list}"]`).getByText(menu.share).tap();
    const chooser = page.getByRole('dialog', { name: simulated.shareChooser });
    await chooser.waitFor();
    await chooser.getByRole('button', { name: simulated.closeChooser }).click();
    await chooser.waitFor({ state: 'detached' });
    // An ad that should not come has nothing to wait for: the test looks for 300 ms, many times
    // what a wrongly shown held ad would take to appear.
    await page.waitForTimeout(300);
    assert.equal(await ad.count(), 0, 'no ad after the chooser');

    // sent to an app: the app stops, and the return from that trip of its own shows no ad either
    await page.getByRole('button', { name: reader.openMenu }).tap();
    await page.locator(`nav[aria-label="${menu.list}"]`).getByText(menu.share).tap();
    await chooser.waitFor();
    await chooser.getByRole('button', { name: simulated.shareTarget }).click();
    await chooser.waitFor({ state: 'detached' });
    // the stay in the other app (0.3 s) and the return, then the same 300 ms look for an ad
    await page.waitForTimeout(1000);
    assert.equal(await ad.count(), 0, 'no ad after the return from the share target');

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

/** The reader, the simulated update notice and the banner, for watchFirstAppearances. */
const serviceProbes = {
  reader: '[data-route="home"]:not([aria-hidden]) .rq-reader',
  update: '.rq-sim-update',
  banner: '.rq-sim-banner',
};

describe('the home shell under the splash', () => {
  it('shows nothing of the update flow and no banner before the reader is shown', async () => {
    const { page, context } = await openApp({ sim: 'update=available,banner=fill' });
    await context.addInitScript(watchFirstAppearances, serviceProbes);
    await page.reload();
    await waitForReader(page);
    await page.locator('.rq-sim-update').first().waitFor({ state: 'attached' });
    await page.locator('.rq-sim-banner').waitFor({ state: 'attached' });
    const seen = await firstAppearances(page);
    const { reader: shown = NaN, update = NaN, banner = NaN } = seen;
    assert.ok(update >= shown, `update notice at ${update}, reader at ${shown}`);
    assert.ok(banner >= shown, `banner at ${banner}, reader at ${shown}`);
    await context.close();
  });
});

describe('snack bars with a banner shown', () => {
  for (const bannerHeight of [50, 90]) {
    it(`lie wholly above a banner ${bannerHeight} high: the recitation's and the privacy review's`, async () => {
      const { page, context } = await openReader({
        sim: `banner=fill,bannerHeight=${bannerHeight},gdpr=1,consentForm=none`,
        storage: { ...returning, IABTCF_gdprApplies: '1' },
      });
      const banner = page.getByRole('complementary', { name: simulated.ad });
      await banner.waitFor();
      await page.waitForFunction(() => !document.querySelector('.rq-page-enter'));
      const bannerBox = await boxOf(banner);

      const snack = page.getByRole('status').filter({ hasText: /\S/ });
      await goOffline(page);
      await page.getByRole('button', { name: recitation.download }).click();
      await page.getByText(recitation.offline).waitFor();
      const offlineSnack = snack.filter({ hasText: recitation.offline });
      await waitForSettled(offlineSnack); // the snack bar's entrance
      const offline = await boxOf(offlineSnack);
      assert.ok(
        offline.y + offline.height <= bannerBox.y + 0.5,
        `snack ${offline.y}+${offline.height}, banner ${bannerBox.y}`,
      );
      await context.setOffline(false);

      await page.getByRole('button', { name: reader.openMenu }).tap();
      await page.locator(`nav[aria-label="${menu.list}"]`).getByText(menu.privacyChoices).tap();
      const review = snack.filter({ hasText: privacy.failed });
      await review.waitFor({ timeout: 8000 });
      await waitForSettled(review);
      const reviewBox = await boxOf(review);
      assert.ok(
        reviewBox.y + reviewBox.height <= bannerBox.y + 0.5,
        `snack ${reviewBox.y}+${reviewBox.height}, banner ${bannerBox.y}`,
      );
      await context.close();
    });
  }
});
