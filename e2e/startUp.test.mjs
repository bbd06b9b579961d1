/*
 * Checks that the reader appears whatever the stored settings or the advertising service do, and
 * that stored settings show in what is drawn. Each test seeds localStorage through openReader,
 * then reads the root's data-look, a CSS variable or a computed font size from the page.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openReader, returning, storeKeys, waitForStyle } from './harness.mjs';

/** @typedef {import('./harness.mjs').Page} Page */

/** @param {Page} page */
const rootLook = (page) => page.evaluate(() => document.documentElement.dataset.look);
/** @param {Page} page */
const pageBackground = (page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--rq-page-bg').trim());

describe('start-up', () => {
  it('shows the app without console errors, in the light look by default', async () => {
    const { page, context } = await openReader();
    assert.equal(await page.title(), 'Ratib Qorvani');
    assert.equal(await rootLook(page), 'light');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('turns dark after load, without a reload, when dark mode is stored', async () => {
    // The stored key is spread over `returning`, so this differs from an ordinary later launch in
    // dark mode alone.
    const { page, context } = await openReader({
      storage: { ...returning, [storeKeys.darkMode]: 'true' },
    });
    // The look is polled, since the reader can show before the dark setting has been applied.
    await page.waitForFunction(() => document.documentElement.dataset.look === 'dark');
    // the themed colours arrive at their dark values once the 200 ms change has run
    await page.waitForFunction(
      () =>
        getComputedStyle(document.documentElement).getPropertyValue('--rq-page-bg').trim() ===
        'rgb(48, 48, 48)',
    );
    const navigations = await page.evaluate(() => performance.getEntriesByType('navigation').length);
    assert.equal(navigations, 1);
    assert.equal(await pageBackground(page), 'rgb(48, 48, 48)');
    await context.close();
  });

  it('still appears when the advertising service never answers', async () => {
    // openReader fails unless the reader shows
    const { context } = await openReader({ sim: 'adsStart=hang' });
    await context.close();
  });

  it('still appears with defaults when the stored settings are unreadable', async () => {
    const { page, context } = await openReader({
      storage: {
        ...returning,
        [storeKeys.darkMode]: '{oops',
        [storeKeys.arabicSize]: 'abc',
      },
    });
    // '{oops' is not valid JSON and 'abc' is not a number; each must fall back to its own default,
    // the light look and 25px.
    assert.equal(await rootLook(page), 'light');
    const size = await page
      .locator('.rq-arabic')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
    assert.equal(size, '25px');
    await context.close();
  });

  it('draws a stored size outside 20–40 at the nearest end of it', async () => {
    // '0' and '-5' must give the lower end, 20px, and not the 25px default: they are readable
    // numbers, merely out of range.
    for (const [stored, drawn] of [
      ['1000000', '40px'],
      ['0', '20px'],
      ['-5', '20px'],
    ]) {
      // Each value gets a context of its own, so no stored size carries over to the next.
      const { page, context } = await openReader({
        storage: { ...returning, [storeKeys.arabicSize]: stored },
      });
      await waitForStyle(page, '.rq-arabic', 'font-size', drawn);
      // nothing is written back until the user changes a setting
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), storeKeys.arabicSize), stored);
      await context.close();
    }
  });
});
