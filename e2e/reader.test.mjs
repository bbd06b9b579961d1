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

const card = (page, number) => page.locator(`.rq-card[data-entry="${number}"]`);
/** The card's button, its count strip: "Bacaan N: t dari r". */
const cardButton = (page, number) => card(page, number).locator('.rq-card-strip');
const cardName = (page, number) => cardButton(page, number).getAttribute('aria-label');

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

  it('keeps a text size chosen in the sheet after a reload', async () => {
    const { page, context } = await openApp(browser);
    await waitForReader(page);
    await page.getByRole('button', { name: 'Ukuran teks Arab' }).tap();
    const slider = page.getByRole('slider', { name: 'Ukuran teks Arab' });
    await slider.waitFor();
    // the sheet has finished sliding in
    await page.waitForFunction(() => {
      const paper = document.querySelector('[role="dialog"][aria-label="Ukuran teks Arab"]');
      return paper !== null && /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/.test(getComputedStyle(paper).transform);
    });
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

  it('turns the header to the app-bar colour past a scroll of 150 and back', async () => {
    const { page, context } = await openApp(browser);
    await waitForReader(page);
    const toolbar = page.locator('.rq-reader-toolbar');
    const bg = () => toolbar.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(await bg(), 'rgba(0, 0, 0, 0)');
    await scrollReader(page, 150);
    assert.equal(await bg(), 'rgba(0, 0, 0, 0)');
    await scrollReader(page, 151);
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('.rq-reader-toolbar')).backgroundColor === 'rgb(0, 87, 167)',
    );
    await scrollReader(page, 0);
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('.rq-reader-toolbar')).backgroundColor === 'rgba(0, 0, 0, 0)',
    );
    await context.close();
  });
});

/** A touch session: start, moves and end at points of the page, through the touch screen. */
async function finger(page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    down: (x, y) => send('touchStart', [{ x, y }]),
    move: (x, y) => send('touchMove', [{ x, y }]),
    up: () => send('touchEnd', []),
    done: () => cdp.detach(),
  };
}

/** The root and the scrollers whose sideways overscroll would reach the browser. */
const sidewaysOverscrollers = (page) =>
  page.evaluate(() =>
    [document.documentElement, document.body, ...document.querySelectorAll('*')]
      .filter((el, i, all) => all.indexOf(el) === i)
      .filter((el) => {
        const s = getComputedStyle(el);
        const scrolls = /(auto|scroll)/.test(s.overflowX + s.overflowY);
        return (
          (el === document.documentElement || el === document.body || scrolls) &&
          s.overscrollBehaviorX !== 'none'
        );
      })
      .map((el) => el.className || el.tagName),
  );
const scrollTop = (page) => page.evaluate(() => document.querySelector('.rq-reader-scroll').scrollTop);
const snackbar = (page) => page.getByText('Hitungan diulang', { exact: true });

describe('counting by touch', () => {
  it('keeps the count when a finger rests on a card and then scrolls', async () => {
    const { page, context } = await openApp(browser);
    await waitForReader(page);
    await tapTimes(page, card(page, 6), 2);
    const box = await card(page, 6).boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    const before = await scrollTop(page);
    const f = await finger(page);
    await f.down(x, y);
    await page.waitForTimeout(800);
    // still held: nothing has changed yet
    assert.equal(await cardName(page, 6), 'Bacaan 6: 2 dari 3');
    for (let dy = 10; dy <= 200; dy += 10) {
      await f.move(x, y - dy);
      await page.waitForTimeout(16);
    }
    await f.up();
    await f.done();
    await page.waitForTimeout(300);
    assert.notEqual(await scrollTop(page), before, 'the finger scrolled the list');
    assert.equal(await cardName(page, 6), 'Bacaan 6: 2 dari 3');
    assert.equal(await snackbar(page).count(), 0);
    await context.close();
  });

  it('resets a card when a still hold is released, and "Urungkan" brings the count back', async () => {
    const { page, context } = await openApp(browser);
    await waitForReader(page);
    await tapTimes(page, card(page, 3), 2);
    await press(page, card(page, 3), 800);
    assert.equal(await cardName(page, 3), 'Bacaan 3: 0 dari 3');
    await snackbar(page).waitFor();
    // counting goes on from 0 while the message shows, and the undo restores the count of before
    await card(page, 3).tap();
    assert.equal(await cardName(page, 3), 'Bacaan 3: 1 dari 3');
    await page.getByRole('button', { name: 'Urungkan' }).tap();
    assert.equal(await cardName(page, 3), 'Bacaan 3: 2 dari 3');
    await snackbar(page).waitFor({ state: 'detached' });
    // a hold on a card at 0 changes nothing and offers nothing to undo
    await press(page, card(page, 5), 800);
    assert.equal(await cardName(page, 5), 'Bacaan 5: 0 dari 3');
    await page.waitForTimeout(300);
    assert.equal(await snackbar(page).count(), 0);
    await context.close();
  });

  it('counts taps at the card’s left edge, under the drawer’s edge strip, which still opens by a swipe', async () => {
    const { page, context } = await openApp(browser);
    await waitForReader(page);
    await card(page, 3).scrollIntoViewIfNeeded();
    const box = await card(page, 3).boundingBox();
    assert.ok(box.x < 16, `the card starts at ${box.x}`);
    const y = box.y + box.height / 2;
    const f = await finger(page);
    for (const x of [16, 19]) {
      await f.down(x, y);
      await f.up();
    }
    await f.done();
    assert.equal(await cardName(page, 3), 'Bacaan 3: 2 dari 3');
    const g = await finger(page);
    await g.down(16, y);
    for (let x = 30; x <= 300; x += 20) {
      await g.move(x, y);
      await page.waitForTimeout(16);
    }
    await g.up();
    await g.done();
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    // the swipe was not a tap
    assert.equal(await cardName(page, 3), 'Bacaan 3: 2 dari 3');
    await context.close();
  });

  it('a sideways swipe over the page is not the back action; the browser’s back still is', async () => {
    const { page, context } = await openApp(browser);
    await waitForReader(page);
    await page.evaluate(() => {
      window.__pops = 0;
      window.addEventListener('popstate', () => window.__pops++);
    });
    const cdp = await page.context().newCDPSession(page);
    for (const [x, xDistance] of [
      [40, 340],
      [370, -340],
    ]) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x,
        y: 600,
        xDistance,
        yDistance: 0,
        speed: 2000,
        gestureSourceType: 'touch',
      });
    }
    await cdp.detach();
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => window.__pops), 0);
    assert.equal(await page.getByText('Keluar Aplikasi?', { exact: true }).count(), 0);
    // Headless Chromium has no history gesture of its own, so what keeps a phone's browser from
    // starting one is checked as well: the root and every scroller, on each page, end a sideways
    // overscroll where it is
    assert.deepEqual(await sidewaysOverscrollers(page), []);
    await page.getByRole('button', { name: 'Buka menu' }).tap();
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    assert.deepEqual(await sidewaysOverscrollers(page), []);
    await page.getByText('Sejarah Ratib', { exact: true }).tap();
    await page.getByRole('heading', { name: 'Tentang Ratib Al-Qorvani', level: 1 }).waitFor();
    assert.deepEqual(await sidewaysOverscrollers(page), []);
    await page.keyboard.press('Escape');
    await page.locator('[data-route="history"]').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByText('Keluar Aplikasi?', { exact: true }).waitFor();
    await context.close();
  });
});
