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
