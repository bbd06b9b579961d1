import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openApp, waitForReader, waitForSheetAtRest } from './harness.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const card = (page, number) => page.locator(`.rq-card[data-entry="${number}"]`);
const cardName = (page, number) => card(page, number).getAttribute('aria-label');

/** A finger held on the element's centre for `ms`, through the touch screen. */
async function press(page, locator, ms) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 60);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function tapTimes(page, locator, n) {
  await locator.scrollIntoViewIfNeeded();
  for (let i = 0; i < n; i++) await locator.tap();
}

const scrollReader = (page, y) =>
  page.evaluate((top) => {
    const el = document.querySelector('.rq-reader-scroll');
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  }, y);

describe('the reader', () => {
  it('counts a card up to its count, changes its colours, and a long press resets it', async () => {
    const { page, context } = await openApp(browser);
    await waitForReader(page);
    const third = card(page, 3);
    const strip = third.locator('.rq-card-strip');
    const stripColour = () => strip.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(await cardName(page, 3), 'Bacaan 3: 0 dari 3');
    assert.equal(await stripColour(), 'rgb(128, 171, 211)');
    const names = [];
    for (let i = 0; i < 3; i++) {
      await third.tap();
      names.push(await cardName(page, 3));
    }
    assert.deepEqual(names, ['Bacaan 3: 1 dari 3', 'Bacaan 3: 2 dari 3', 'Bacaan 3: 3 dari 3']);
    assert.equal(await stripColour(), 'rgb(0, 70, 150)');
    await third.tap();
    assert.equal(await cardName(page, 3), 'Bacaan 3: 3 dari 3');
    await press(page, third, 800);
    assert.equal(await cardName(page, 3), 'Bacaan 3: 0 dari 3');
    assert.equal(await stripColour(), 'rgb(128, 171, 211)');
    // a long press is never also a tap
    await press(page, third, 800);
    assert.equal(await cardName(page, 3), 'Bacaan 3: 0 dari 3');
    await context.close();
  });

  it('stops entry 17 at 40 and counts entries 3 and 5 independently', async () => {
    const { page, context } = await openApp(browser);
    await waitForReader(page);
    await tapTimes(page, card(page, 17), 41);
    assert.equal(await cardName(page, 17), 'Bacaan 17: 40 dari 40');
    await tapTimes(page, card(page, 5), 2);
    assert.equal(await cardName(page, 5), 'Bacaan 5: 2 dari 3');
    assert.equal(await cardName(page, 3), 'Bacaan 3: 0 dari 3');
    await context.close();
  });

  it('does not count a scroll that starts on a card', async () => {
    const { page, context } = await openApp(browser);
    await waitForReader(page);
    const box = await card(page, 3).boundingBox();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + 40),
      yDistance: -300,
      speed: 800,
      gestureSourceType: 'touch',
    });
    assert.equal(await cardName(page, 3), 'Bacaan 3: 0 dari 3');
    await context.close();
  });

  it('shows only the Arabic with translation off, and all three texts with it on', async () => {
    const off = await openApp(browser);
    await waitForReader(off.page);
    assert.equal(await off.page.locator('.rq-transliteration').count(), 0);
    assert.equal(await off.page.locator('.rq-translation').count(), 0);
    assert.equal(await off.page.locator('.rq-arabic').count(), 37);
    await off.context.close();

    const on = await openApp(browser, {
      storage: { 'CapacitorStorage.is_first': 'false', 'CapacitorStorage.tampil': 'true' },
    });
    await waitForReader(on.page);
    await on.page.locator('.rq-transliteration').first().waitFor();
    assert.equal(await on.page.locator('.rq-transliteration').count(), 37);
    assert.equal(await on.page.locator('.rq-translation').count(), 37);
    await on.context.close();
  });

  it('asks before leaving on back; a second back closes the question and the reader is unchanged', async () => {
    const { page, context } = await openApp(browser);
    await waitForReader(page);
    await tapTimes(page, card(page, 6), 2);
    const scrolled = await page.evaluate(() => document.querySelector('.rq-reader-scroll').scrollTop);
    await page.keyboard.press('Escape');
    const question = page.getByText('Keluar Aplikasi?', { exact: true });
    await question.waitFor();
    await page.goBack();
    await question.waitFor({ state: 'detached' });
    assert.equal(await cardName(page, 6), 'Bacaan 6: 2 dari 3');
    assert.equal(await page.evaluate(() => document.querySelector('.rq-reader-scroll').scrollTop), scrolled);
    // "Batal" closes it as well, and the exit button opens it
    await page.getByRole('button', { name: 'Keluar aplikasi' }).tap();
    await question.waitFor();
    await page.getByRole('button', { name: 'Batal' }).tap();
    await question.waitFor({ state: 'detached' });
    await context.close();
  });

  it('ends the app with "Keluar"', async () => {
    const { page, context } = await openApp(browser);
    await waitForReader(page);
    await page.getByRole('button', { name: 'Keluar aplikasi' }).tap();
    await page.getByRole('button', { name: 'Keluar', exact: true }).tap();
    await page.getByText('Aplikasi telah ditutup.').waitFor();
    await context.close();
  });

  it('exposes the Arabic of all 37 entries to assistive technology, not only those on screen', async () => {
    const { page, context } = await openApp(browser);
    await waitForReader(page);
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const exposed = new Set(nodes.filter((n) => !n.ignored).map((n) => n.backendDOMNodeId));
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-route="home"] .rq-entry .rq-arabic',
    });
    const entries = [];
    for (const nodeId of nodeIds) {
      const { node } = await cdp.send('DOM.describeNode', { nodeId });
      entries.push(exposed.has(node.backendNodeId));
    }
    assert.equal(entries.length, 37);
    assert.deepEqual(
      entries.flatMap((shown, i) => (shown ? [] : [i + 1])),
      [],
      'entries missing from the accessibility tree',
    );
    await cdp.detach();
    await context.close();
  });

  it('keeps a text size chosen in the sheet after a reload', async () => {
    const { page, context } = await openApp(browser);
    await waitForReader(page);
    await page.getByRole('button', { name: 'Ukuran teks Arab' }).tap();
    const slider = page.getByRole('slider', { name: 'Ukuran teks Arab' });
    await slider.waitFor();
    await waitForSheetAtRest(page, 'Ukuran teks Arab');
    assert.equal(await page.locator('.rq-size-label').textContent(), '25 px');
    // a tap near the right end of the track sets a real size close to 40, labelled 40 px
    const rail = await page.locator('.rq-size-slider').boundingBox();
    await page.mouse.click(rail.x + rail.width - 2, rail.y + rail.height / 2);
    assert.equal(await page.locator('.rq-size-label').textContent(), '40 px');
    const near = await page.evaluate(() =>
      parseFloat(getComputedStyle(document.querySelector('.rq-arabic')).fontSize),
    );
    assert.ok(near > 39 && near <= 40, `size ${near}`);
    await slider.press('End');
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.rq-arabic')).fontSize === '40px',
    );
    await page.keyboard.press('Escape');
    await page.reload();
    await waitForReader(page);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.rq-arabic')).fontSize === '40px',
    );
    await context.close();
  });

  it('bounces when pulled past the top of the list, and springs back on release', async () => {
    const { page, context } = await openApp(browser);
    await waitForReader(page);
    const panelShift = () =>
      page.evaluate(() => new DOMMatrix(getComputedStyle(document.querySelector('.rq-panel')).transform).m42);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 400 }] });
    for (let y = 410; y <= 600; y += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    }
    const pulled = await panelShift();
    assert.ok(pulled > 20 && pulled < 200, `the list follows the finger with resistance (${pulled})`);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.rq-panel')).transform === 'none',
    );
    assert.equal(await page.evaluate(() => document.querySelector('.rq-reader-scroll').scrollTop), 0);
    await cdp.detach();
    await context.close();
  });

  // where the browser has no scroll-driven animations, the reader applies the collapse once a frame
  const withoutScrollTimelines = () => {
    const supports = CSS.supports.bind(CSS);
    CSS.supports = (...a) => !String(a[0]).includes('animation-timeline') && supports(...a);
    addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '.rq-reader-toolbar, .rq-reader-flexible { animation: none !important }';
      document.head.append(style);
    });
  };
  for (const [mode, setUp] of [
    ['scroll-driven', null],
    ['once a frame', withoutScrollTimelines],
  ]) {
    it(`collapses the header as the list scrolls, coloured past 150 (${mode})`, async () => {
      const { page, context } = await openApp(browser);
      if (setUp) {
        await context.addInitScript(setUp);
        await page.reload();
      }
      await waitForReader(page);
      const toolbar = page.locator('.rq-reader-toolbar');
      const bg = () => toolbar.evaluate((el) => getComputedStyle(el).backgroundColor);
      const look = (expected) =>
        page.waitForFunction((e) => {
          const s = getComputedStyle(document.querySelector('.rq-reader-flexible'));
          const shift = s.transform === 'none' ? 0 : new DOMMatrix(s.transform).m42;
          return Math.abs(Number(s.opacity) - e.opacity) < 0.02 && Math.abs(shift - e.shift) < 1;
        }, expected);
      assert.equal(await bg(), 'rgba(0, 0, 0, 0)');
      await look({ opacity: 1, shift: 0 });
      // halfway through the collapse: half faded, moved by half the scroll
      await scrollReader(page, 82);
      await look({ opacity: 0.5, shift: 41 });
      await scrollReader(page, 150);
      await look({ opacity: 1 - 150 / 164, shift: 75 });
      assert.equal(await bg(), 'rgba(0, 0, 0, 0)');
      await scrollReader(page, 151);
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('.rq-reader-toolbar')).backgroundColor ===
          'rgb(0, 87, 167)',
      );
      await scrollReader(page, 0);
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('.rq-reader-toolbar')).backgroundColor ===
          'rgba(0, 0, 0, 0)',
      );
      await look({ opacity: 1, shift: 0 });
      await context.close();
    });
  }
});
