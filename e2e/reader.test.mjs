import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { boxOf, openReader, returning, waitForReader, waitForSheetAtRest, waitForStyle } from './harness.mjs';
import { exitSheet, reader } from './strings.mjs';

/**
 * @typedef {import('./harness.mjs').Page} Page
 * @typedef {import('./harness.mjs').Locator} Locator
 */

/**
 * @param {Page} page
 * @param {number} number
 */
const card = (page, number) => page.locator(`.rq-card[data-entry="${number}"]`);
/**
 * @param {Page} page
 * @param {number} number
 */
const cardName = (page, number) => card(page, number).getAttribute('aria-label');

/**
 * A finger held on the element's centre for `ms`, through the touch screen. (The hold is the
 * gesture itself, so its length is a fixed time, not a wait for the app.)
 * @param {Page} page
 * @param {Locator} locator
 * @param {number} ms
 */
async function press(page, locator, ms) {
  await locator.scrollIntoViewIfNeeded();
  const box = await boxOf(locator);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 60);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * @param {Locator} locator
 * @param {number} n
 */
async function tapTimes(locator, n) {
  await locator.scrollIntoViewIfNeeded();
  for (let i = 0; i < n; i++) await locator.tap();
}

/** @param {Page} page */
const scrollTop = (page) => page.locator('.rq-reader-scroll').evaluate((el) => el.scrollTop);
/** @param {Page} page */
const arabicSize = (page) =>
  page
    .locator('.rq-arabic')
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize);

/**
 * @param {Page} page
 * @param {number} y
 */
const scrollReader = (page, y) =>
  page.evaluate((top) => {
    const el = document.querySelector('.rq-reader-scroll');
    if (!el) throw new Error('no reader to scroll');
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  }, y);

describe('the reader', () => {
  it('counts a card up to its count, changes its colours, and a long press resets it', async () => {
    const { page, context } = await openReader();
    const third = card(page, 3);
    const strip = third.locator('.rq-card-strip');
    const stripColour = () => strip.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(await cardName(page, 3), reader.card(3, 0, 3));
    assert.equal(await stripColour(), 'rgb(128, 171, 211)');
    const names = [];
    for (let i = 0; i < 3; i++) {
      await third.tap();
      names.push(await cardName(page, 3));
    }
    assert.deepEqual(names, [reader.card(3, 1, 3), reader.card(3, 2, 3), reader.card(3, 3, 3)]);
    assert.equal(await stripColour(), 'rgb(0, 70, 150)');
    await third.tap();
    assert.equal(await cardName(page, 3), reader.card(3, 3, 3));
    await press(page, third, 800);
    assert.equal(await cardName(page, 3), reader.card(3, 0, 3));
    assert.equal(await stripColour(), 'rgb(128, 171, 211)');
    // a long press is never also a tap
    await press(page, third, 800);
    assert.equal(await cardName(page, 3), reader.card(3, 0, 3));
    await context.close();
  });

  it('stops entry 17 at 40 and counts entries 3 and 5 independently', async () => {
    const { page, context } = await openReader();
    await tapTimes(card(page, 17), 41);
    assert.equal(await cardName(page, 17), reader.card(17, 40, 40));
    await tapTimes(card(page, 5), 2);
    assert.equal(await cardName(page, 5), reader.card(5, 2, 3));
    assert.equal(await cardName(page, 3), reader.card(3, 0, 3));
    await context.close();
  });

  it('does not count a scroll that starts on a card', async () => {
    const { page, context } = await openReader();
    const box = await boxOf(card(page, 3));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + 40),
      yDistance: -300,
      speed: 800,
      gestureSourceType: 'touch',
    });
    assert.equal(await cardName(page, 3), reader.card(3, 0, 3));
    await context.close();
  });

  it('shows only the Arabic with translation off, and all three texts with it on', async () => {
    const off = await openReader();
    assert.equal(await off.page.locator('.rq-transliteration').count(), 0);
    assert.equal(await off.page.locator('.rq-translation').count(), 0);
    assert.equal(await off.page.locator('.rq-arabic').count(), 37);
    await off.context.close();

    const on = await openReader({ storage: { ...returning, 'CapacitorStorage.tampil': 'true' } });
    await on.page.locator('.rq-transliteration').first().waitFor();
    assert.equal(await on.page.locator('.rq-transliteration').count(), 37);
    assert.equal(await on.page.locator('.rq-translation').count(), 37);
    await on.context.close();
  });

  it('asks before leaving on back; a second back closes the question and the reader is unchanged', async () => {
    const { page, context } = await openReader();
    await tapTimes(card(page, 6), 2);
    const scrolled = await scrollTop(page);
    await page.keyboard.press('Escape');
    const question = page.getByText(exitSheet.title, { exact: true });
    await question.waitFor();
    await page.goBack();
    await question.waitFor({ state: 'detached' });
    assert.equal(await cardName(page, 6), reader.card(6, 2, 3));
    assert.equal(await scrollTop(page), scrolled);
    // "Batal" closes it as well, and the exit button opens it
    await page.getByRole('button', { name: reader.exit }).tap();
    await question.waitFor();
    await page.getByRole('button', { name: exitSheet.cancel }).tap();
    await question.waitFor({ state: 'detached' });
    await context.close();
  });

  it('ends the app with "Keluar"', async () => {
    const { page, context } = await openReader();
    await page.getByRole('button', { name: reader.exit }).tap();
    await page.getByRole('button', { name: exitSheet.leave, exact: true }).tap();
    await page.getByText(exitSheet.closed).waitFor();
    await context.close();
  });

  it('keeps a text size chosen in the sheet after a reload', async () => {
    const { page, context } = await openReader();
    await page.getByRole('button', { name: reader.textSize }).tap();
    const slider = page.getByRole('slider', { name: reader.textSize });
    await slider.waitFor();
    await waitForSheetAtRest(page, reader.textSize);
    assert.equal(await page.locator('.rq-size-label').textContent(), '25 px');
    // a tap near the right end of the track sets a real size close to 40, labelled 40 px
    const rail = await boxOf(page.locator('.rq-size-slider'));
    await page.mouse.click(rail.x + rail.width - 2, rail.y + rail.height / 2);
    // the label follows the tap in the next render, which a loaded machine may not have drawn yet
    await page
      .locator('.rq-size-label')
      .filter({ hasText: /^40 px$/ })
      .waitFor({ timeout: 3000 });
    const near = parseFloat(await arabicSize(page));
    assert.ok(near > 39 && near <= 40, `size ${near}`);
    await slider.press('End');
    await waitForStyle(page, '.rq-arabic', 'font-size', '40px');
    await page.keyboard.press('Escape');
    await page.reload();
    await waitForReader(page);
    await waitForStyle(page, '.rq-arabic', 'font-size', '40px');
    await context.close();
  });

  it('bounces when pulled past the top of the list, and springs back on release', async () => {
    const { page, context } = await openReader();
    const panelShift = () =>
      page.locator('.rq-panel').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 400 }] });
    for (let y = 410; y <= 600; y += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    }
    const pulled = await panelShift();
    assert.ok(pulled > 20 && pulled < 200, `the list follows the finger with resistance (${pulled})`);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await waitForStyle(page, '.rq-panel', 'transform', 'none');
    assert.equal(await scrollTop(page), 0);
    await cdp.detach();
    await context.close();
  });

  it('turns the header to the app-bar colour past a scroll of 150 and back', async () => {
    const { page, context } = await openReader();
    const toolbar = page.locator('.rq-reader-toolbar');
    const bg = () => toolbar.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(await bg(), 'rgba(0, 0, 0, 0)');
    await scrollReader(page, 150);
    assert.equal(await bg(), 'rgba(0, 0, 0, 0)');
    await scrollReader(page, 151);
    await waitForStyle(page, '.rq-reader-toolbar', 'background-color', 'rgb(0, 87, 167)');
    await scrollReader(page, 0);
    await waitForStyle(page, '.rq-reader-toolbar', 'background-color', 'rgba(0, 0, 0, 0)');
    await context.close();
  });
});
