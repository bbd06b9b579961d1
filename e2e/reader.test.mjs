import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  boxOf,
  card,
  cardButton,
  cardName,
  nextFrame,
  openApp,
  openReader,
  phone,
  press,
  returning,
  storeKeys,
  waitForReader,
  waitForSettled,
  waitForSheetAtRest,
  waitForStill,
  waitForStyle,
} from './harness.mjs';
import { exitSheet, reader } from './strings.mjs';

/**
 * @typedef {import('./harness.mjs').Page} Page
 * @typedef {import('./harness.mjs').Locator} Locator
 */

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

    const on = await openReader({ storage: { ...returning, [storeKeys.translationShown]: 'true' } });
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

  it('exposes the Arabic of all 37 entries to assistive technology, not only those on screen', async () => {
    const { page, context } = await openApp();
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
    const { page, context } = await openReader();
    await page.getByRole('button', { name: reader.textSize }).tap();
    const slider = page.getByRole('slider', { name: reader.textSize });
    await slider.waitFor();
    await waitForSheetAtRest(page, reader.textSize);
    assert.equal(await page.locator('.rq-size-label').textContent(), '25 px');
    // a tap near the right end of the track sets a real size close to 40, labelled 40 px
    const rail = await boxOf(page.locator('.rq-size-slider'));
    await page.mouse.click(rail.x + rail.width - 2, rail.y + rail.height / 2);
    // the size reaches the settings on the next frame, and the label with it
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

  it('moves the text size by whole pixels from the keyboard, within 20 to 40', async () => {
    const { page, context } = await openReader();
    await page.getByRole('button', { name: reader.textSize }).tap();
    const slider = page.getByRole('slider', { name: reader.textSize });
    await slider.waitFor();
    await waitForSheetAtRest(page, reader.textSize);
    // from a size between two pixels (a click on the track), each key lands on a whole one
    const rail = await boxOf(page.locator('.rq-size-slider'));
    await page.mouse.click(rail.x + rail.width * 0.37, rail.y + rail.height / 2);
    await page.waitForFunction(() => {
      const input = /** @type {HTMLInputElement} */ (document.querySelector('.rq-size-slider'));
      return !Number.isInteger(input.valueAsNumber);
    });
    const value = () => slider.evaluate((el) => /** @type {HTMLInputElement} */ (el).valueAsNumber);
    const start = await value();
    /** @type {[string, number][]} */
    const steps = [
      ['ArrowRight', Math.floor(start) + 1],
      ['ArrowRight', Math.floor(start) + 2],
      ['ArrowLeft', Math.floor(start) + 1],
      ['PageUp', Math.floor(start) + 6],
      ['End', 40],
      ['ArrowUp', 40],
      ['Home', 20],
      ['ArrowDown', 20],
      ['PageUp', 25],
    ];
    for (const [key, size] of steps) {
      await slider.press(key);
      await waitForStyle(page, '.rq-arabic', 'font-size', `${size}px`);
      assert.equal(await value(), size, `${key} to ${size}`);
      assert.equal(await page.locator('.rq-size-label').textContent(), `${size} px`);
    }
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

  // where the browser has no scroll-driven animations, the reader applies the collapse once a frame
  const withoutScrollTimelines = () => {
    const supports = CSS.supports.bind(CSS);
    /**
     * @param {string} condition
     * @param {string} [value]
     */
    const without = (condition, value) =>
      !condition.includes('animation-timeline') &&
      (value === undefined ? supports(condition) : supports(condition, value));
    CSS.supports = without;
    addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '.rq-reader-toolbar, .rq-reader-flexible { animation: none !important }';
      document.head.append(style);
    });
  };
  /** @type {[string, { width: number, height: number } | undefined, number, number, number][]} */
  const screens = [
    // screen, viewport, expanded height, collapse range, colour offset
    ['a phone', undefined, 220, 164, 150],
    // a phone turned: a lower header leaves the litany the room
    ['a short, wide screen', { width: 891, height: 411 }, 148, 92, 84],
  ];
  for (const [screen, viewport, expanded, range, offset] of screens)
    for (const [mode, setUp] of [
      ['scroll-driven', null],
      ['once a frame', withoutScrollTimelines],
    ]) {
      it(`collapses the header as the list scrolls, coloured past ${offset}, on ${screen} (${mode})`, async () => {
        const { page, context } = await openApp(viewport ? { context: { viewport } } : {});
        if (setUp) {
          await context.addInitScript(setUp);
          await page.reload();
        }
        await waitForReader(page);
        const toolbar = page.locator('.rq-reader-toolbar');
        const bg = () => toolbar.evaluate((el) => getComputedStyle(el).backgroundColor);
        /** @param {{ opacity: number, shift: number }} expected */
        const look = (expected) =>
          page.waitForFunction((e) => {
            const flexible = document.querySelector('.rq-reader-flexible');
            if (flexible === null) return false;
            const s = getComputedStyle(flexible);
            const shift = s.transform === 'none' ? 0 : new DOMMatrix(s.transform).m42;
            return Math.abs(Number(s.opacity) - e.opacity) < 0.02 && Math.abs(shift - e.shift) < 1;
          }, expected);
        assert.equal(await bg(), 'rgba(0, 0, 0, 0)');
        await look({ opacity: 1, shift: 0 });
        // the panel starts below the expanded header (once the page's entrance has ended)
        await waitForSettled(page.locator('.rq-panel'));
        const panelTop = (await boxOf(page.locator('.rq-panel'))).y;
        assert.ok(Math.abs(panelTop - expanded) < 1, `the panel at ${panelTop}, not ${expanded}`);
        // halfway through the collapse: half faded, moved by half the scroll
        await scrollReader(page, range / 2);
        await look({ opacity: 0.5, shift: range / 4 });
        await scrollReader(page, offset);
        await look({ opacity: 1 - offset / range, shift: offset / 2 });
        assert.equal(await bg(), 'rgba(0, 0, 0, 0)');
        await scrollReader(page, offset + 1);
        await waitForStyle(page, '.rq-reader-toolbar', 'background-color', 'rgb(0, 87, 167)');
        await scrollReader(page, 0);
        await waitForStyle(page, '.rq-reader-toolbar', 'background-color', 'rgba(0, 0, 0, 0)');
        await look({ opacity: 1, shift: 0 });
        await context.close();
      });
    }
});

/**
 * A touch session: start, moves and end at points of the page, through the touch screen.
 * @param {Page} page
 */
async function finger(page) {
  const cdp = await page.context().newCDPSession(page);
  /**
   * @param {'touchStart' | 'touchMove' | 'touchEnd'} type
   * @param {{ x: number, y: number }[]} points
   */
  const send = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  /** @typedef {(x: number, y: number) => Promise<unknown>} At */
  return {
    down: /** @type {At} */ ((x, y) => send('touchStart', [{ x, y }])),
    move: /** @type {At} */ ((x, y) => send('touchMove', [{ x, y }])),
    up: () => send('touchEnd', []),
    done: () => cdp.detach(),
  };
}

/**
 * The root and the scrollers whose sideways overscroll would reach the browser.
 * @param {Page} page
 */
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
/** @param {Page} page */
const snackbar = (page) => page.getByText(/^Hitungan bacaan \d+ diulang$/);

describe('counting by touch', () => {
  it('keeps the count when a finger rests on a card and then scrolls', async () => {
    const { page, context } = await openApp();
    await waitForReader(page);
    await tapTimes(card(page, 6), 2);
    const box = await boxOf(card(page, 6));
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    const before = await scrollTop(page);
    const f = await finger(page);
    await f.down(x, y);
    // the rest itself, longer than a long press, is the gesture: a fixed time
    await page.waitForTimeout(800);
    // still held: nothing has changed yet
    assert.equal(await cardName(page, 6), 'Bacaan 6: 2 dari 3');
    for (let dy = 10; dy <= 200; dy += 10) {
      await f.move(x, y - dy);
      await nextFrame(page);
    }
    await f.up();
    await f.done();
    // a reset or its message after the release would show at once; nothing is to come, so the
    // test looks for 300 ms
    await page.waitForTimeout(300);
    assert.notEqual(await scrollTop(page), before, 'the finger scrolled the list');
    assert.equal(await cardName(page, 6), 'Bacaan 6: 2 dari 3');
    assert.equal(await snackbar(page).count(), 0);
    await context.close();
  });

  it('resets a card when a still hold is released, and "Urungkan" brings the count back', async () => {
    const { page, context } = await openApp();
    await waitForReader(page);
    await tapTimes(card(page, 3), 2);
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
    // no message is to come, so the test looks for 300 ms
    await page.waitForTimeout(300);
    assert.equal(await snackbar(page).count(), 0);
    await context.close();
  });

  it('counts taps at the card’s left edge, under the drawer’s edge strip, which still opens by a swipe', async () => {
    const { page, context } = await openApp();
    await waitForReader(page);
    await card(page, 3).scrollIntoViewIfNeeded();
    const box = await boxOf(card(page, 3));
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
      await nextFrame(page);
    }
    await g.up();
    await g.done();
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    // the swipe was not a tap
    assert.equal(await cardName(page, 3), 'Bacaan 3: 2 dari 3');
    await context.close();
  });

  it('a sideways swipe over the page is not the back action; the browser’s back still is', async () => {
    const { page, context } = await openApp();
    await waitForReader(page);
    // the page counts its history steps back in a global of the test's own
    await page.evaluate(() => {
      const counted = /** @type {Window & { __pops?: number }} */ (window);
      counted.__pops = 0;
      counted.addEventListener('popstate', () => (counted.__pops = (counted.__pops ?? 0) + 1));
    });
    const pops = () => page.evaluate(() => /** @type {Window & { __pops?: number }} */ (window).__pops);
    const question = page.getByText('Keluar Aplikasi?', { exact: true });
    /**
     * A finger across the page from x0 to x1 at height y.
     * @param {number} x0
     * @param {number} x1
     * @param {number} y
     */
    const swipe = async (x0, x1, y) => {
      const f = await finger(page);
      await f.down(x0, y);
      for (let i = 1; i <= 12; i++) {
        await f.move(x0 + ((x1 - x0) * i) / 12, y);
        await nextFrame(page);
      }
      await f.up();
      await f.done();
      // a swipe is to start no back step and no exit question: with nothing to wait for, the
      // test looks for 400 ms
      await page.waitForTimeout(400);
    };
    await swipe(100, 390, 600);
    await swipe(390, 40, 600);
    assert.equal(await pops(), 0);
    assert.equal(await question.count(), 0);
    // Besides what this browser does, what keeps any phone's browser from starting its history
    // gesture is checked: the root and every scroller, on each page, end a sideways overscroll
    assert.deepEqual(await sidewaysOverscrollers(page), []);
    // from the edge, the same swipe opens the drawer, and is still no back action
    await swipe(2, 300, 600);
    await page.getByRole('dialog', { name: 'Menu' }).waitFor();
    assert.equal(await pops(), 0);
    assert.equal(await question.count(), 0);
    assert.deepEqual(await sidewaysOverscrollers(page), []);
    await page.getByText('Sejarah Ratib', { exact: true }).tap();
    const history = page.locator('[data-route="history"]');
    await history.getByRole('heading', { name: 'Tentang Ratib Al-Qorvani', level: 1 }).waitFor();
    await swipe(2, 390, 500);
    assert.equal(await pops(), 0);
    assert.equal(await history.count(), 1);
    assert.deepEqual(await sidewaysOverscrollers(page), []);
    // Escape and the browser's back are back
    await page.keyboard.press('Escape');
    await history.waitFor({ state: 'detached' });
    await page.goBack();
    await question.waitFor();
    await context.close();
  });
});

/** @param {string} t */
const norm = (t) => t.replace(/\s+/g, ' ').trim();

/**
 * The page's accessibility tree: its shown nodes, each with role, name and children.
 * @param {Page} page
 */
async function axTree(page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const shown = nodes.filter((n) => !n.ignored);
  /** @typedef {(typeof nodes)[number]} AXNode */
  /**
   * What a node holds as assistive technology sees it: ignored wrappers passed through.
   * @param {AXNode} n
   * @returns {AXNode[]}
   */
  const shownChildren = (n) =>
    (n.childIds ?? []).flatMap((id) => {
      const child = byId.get(id);
      if (!child) return [];
      return child.ignored ? shownChildren(child) : [child];
    });
  /**
   * @param {AXNode} n
   * @returns {string[]}
   */
  const texts = (n) => {
    const own = n.ignored ? [] : [norm(n.name?.value ?? '')];
    return [
      ...own,
      ...(n.childIds ?? []).flatMap((id) => {
        const child = byId.get(id);
        return child ? texts(child) : [];
      }),
    ];
  };
  return {
    /** @param {string} role */
    named: (role) => shown.filter((n) => n.role?.value === role).map((n) => norm(n.name?.value ?? '')),
    /**
     * Every text read inside each node of `role`, its own name included.
     * @param {string} role
     */
    textsInside: (role) => shown.filter((n) => n.role?.value === role).map(texts),
    staticTexts: shown.filter((n) => n.role?.value === 'StaticText').map((n) => norm(n.name?.value ?? '')),
    /** Each node's text as one run: its static texts joined (a text split by an inline element). */
    runs: shown.map((n) =>
      norm(
        shownChildren(n)
          .filter((c) => c.role?.value === 'StaticText')
          .map((c) => c.name?.value ?? '')
          .join(''),
      ),
    ),
  };
}

/**
 * The DOM's entry texts, as a screen reader should find them: 37 Arabic texts and the rest, each
 * a list of its phrases (the stars between them are not read).
 * @param {Page} page
 */
const entryTexts = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.rq-arabic, .rq-transliteration, .rq-translation')].map((el) =>
      (el.textContent ?? '').split(' * ').map((phrase) => phrase.replace(/\s+/g, ' ').trim()),
    ),
  );

/**
 * Whether a ring stands out around `box` after focus: in each of the four directions from the
 * middle of the box to the edge of the picture, the longest run of device pixels whose colour after focus has a
 * contrast of at least 3:1 with the colour before, in CSS pixels.
 * @param {Buffer} before
 * @param {Buffer} after
 * @param {{ width: number, height: number }} box
 * @param {number} pad
 * @param {number} dpr
 */
async function ringWidths(before, after, box, pad, dpr) {
  const sharp = (await import('sharp')).default;
  /** @param {Buffer} png */
  const raw = async (png) => sharp(png).raw().ensureAlpha().toBuffer({ resolveWithObject: true });
  const a = await raw(before);
  const b = await raw(after);
  const { width } = a.info;
  /**
   * @param {Buffer} buf
   * @param {number} x
   * @param {number} y
   */
  const lum = (buf, x, y) => {
    const i = (y * width + x) * 4;
    const ch = [0, 1, 2].map((k) => {
      const c = buf[i + k] / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2];
  };
  /**
   * @param {number} x
   * @param {number} y
   */
  const ring = (x, y) => {
    const [l1, l2] = [lum(a.data, x, y), lum(b.data, x, y)].sort((p, q) => q - p);
    return (l1 + 0.05) / (l2 + 0.05) >= 3;
  };
  /** @param {[number, number][]} points */
  const run = (points) => {
    let best = 0;
    let cur = 0;
    for (const [x, y] of points) {
      cur = ring(x, y) ? cur + 1 : 0;
      best = Math.max(best, cur);
    }
    return best / dpr;
  };
  /** @param {number} v */
  const px = (v) => Math.round(v * dpr);
  const [midX, midY] = [px(pad + box.width / 2), px(pad + box.height / 2)];
  const { width: w, height: h } = a.info;
  /**
   * @param {number} dx
   * @param {number} dy
   */
  const line = (dx, dy) => {
    /** @type {[number, number][]} */
    const points = [];
    for (let x = midX, y = midY; x >= 0 && y >= 0 && x < w && y < h; x += dx, y += dy) points.push([x, y]);
    return points;
  };
  return { left: run(line(-1, 0)), right: run(line(1, 0)), top: run(line(0, -1)), bottom: run(line(0, 1)) };
}

describe('the reader for screen readers and the keyboard', () => {
  it('has all 37 entries and the opening in the accessibility tree at the top and at the end, none inside a button', async () => {
    const { page, context } = await openApp({
      storage: { [storeKeys.isFirstRun]: 'false', [storeKeys.translationShown]: 'true' },
    });
    await waitForReader(page);
    await page.locator('.rq-transliteration').first().waitFor();
    const texts = await entryTexts(page);
    assert.equal(texts.length, 37 * 3);
    for (const where of ['top', 'end']) {
      if (where === 'end') {
        await scrollReader(page, 1e6);
        await waitForStill(page);
      }
      const tree = await axTree(page);
      const phrases = texts.flat();
      const missing = phrases.filter((t) => ![...tree.staticTexts, ...tree.runs].some((s) => s.includes(t)));
      assert.deepEqual(missing, [], `missing at the ${where}`);
      const inButtons = tree
        .textsInside('button')
        .flat()
        .filter((t) => t.length > 0 && phrases.some((e) => e.includes(t) || t.includes(e)));
      assert.deepEqual(inButtons, [], `entry text inside a button at the ${where}`);
      const cards = tree.named('button').filter((n) => n.startsWith('Bacaan '));
      assert.equal(cards.length, 19);
      assert.ok(cards.includes('Bacaan 17: 0 dari 40'), cards.join(' | '));
      assert.ok(tree.named('image').includes('Bismillāhirraḥmānirraḥīm'), tree.named('image').join(' | '));
      assert.ok(!tree.staticTexts.includes('™'));
    }
    await context.close();
  });

  it('counts with Enter and Space on a card’s strip and resets it with Delete', async () => {
    const { page, context } = await openApp();
    await waitForReader(page);
    const strip = cardButton(page, 3);
    await strip.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    assert.equal(await cardName(page, 3), 'Bacaan 3: 2 dari 3');
    await page.keyboard.press('Delete');
    assert.equal(await cardName(page, 3), 'Bacaan 3: 0 dari 3');
    await snackbar(page).waitFor();
    await context.close();
  });

  for (const look of ['light', 'dark']) {
    it(`rings each header action reached by the keyboard, 48 × 48 each (${look})`, async () => {
      const { page, context } = await openApp({
        storage: {
          [storeKeys.isFirstRun]: 'false',
          [storeKeys.darkMode]: String(look === 'dark'),
        },
      });
      await waitForReader(page);
      await page.waitForFunction((l) => document.documentElement.dataset.look === l, look);
      await waitForStill(page);
      const names = ['Buka menu', 'Keluar aplikasi', 'Unduh bacaan', 'Ukuran teks Arab'];
      const pad = 8;
      const dpr = 2.625;
      const shots = [];
      for (const name of names) {
        const box = await boxOf(page.getByRole('button', { name, exact: true }));
        assert.ok(box.width >= 48 && box.height >= 48, `${name}: ${box.width} × ${box.height}`);
        const clip = {
          x: box.x - pad,
          y: box.y - pad,
          width: box.width + 2 * pad,
          height: box.height + 2 * pad,
        };
        shots.push({ name, box, clip, before: await page.screenshot({ clip }) });
      }
      for (const shot of shots) {
        for (let i = 0; i < 12; i++) {
          await page.keyboard.press('Tab');
          if (await page.evaluate((n) => document.activeElement?.getAttribute('aria-label') === n, shot.name))
            break;
        }
        assert.equal(
          await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
          shot.name,
        );
        const after = await page.screenshot({ clip: shot.clip });
        const widths = await ringWidths(shot.before, after, shot.box, pad, dpr);
        for (const [side, w] of Object.entries(widths)) {
          assert.ok(w >= 2, `${shot.name}, ${side}: a ring of ${w.toFixed(2)} px`);
        }
      }
      await context.close();
    });
  }

  it('never leaves a card reached by the keyboard under the pinned toolbar, going down or up', async () => {
    const { page, context } = await openApp();
    await waitForReader(page);
    await cardButton(page, 3).focus();
    const { height } = phone.viewport;
    const seen = [];
    for (const key of [...Array(18).fill('Tab'), ...Array(18).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      await waitForSettled(page.locator(':focus'));
      const rect = await page.evaluate(() => {
        const focused = document.activeElement;
        const focusedCard = focused?.closest('.rq-card');
        if (!focused || !focusedCard) return { top: NaN, label: `no card: ${focused?.tagName}` };
        return { top: focusedCard.getBoundingClientRect().top, label: focused.getAttribute('aria-label') };
      });
      seen.push(rect.label);
      assert.ok(rect.top >= 56 && rect.top < height, `${key} to ${rect.label}: at ${rect.top}`);
    }
    assert.equal(new Set(seen).size, 19);
    await context.close();
  });

  it('focuses the history page’s title when it opens and “Buka menu” when it closes; the drawer is “Menu”', async () => {
    const { page, context } = await openApp();
    await waitForReader(page);
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el?.getAttribute('aria-label') ?? el?.textContent;
      });
    for (const close of ['Kembali', 'Escape']) {
      await page.getByRole('button', { name: 'Buka menu' }).tap();
      await page.getByRole('dialog', { name: 'Menu' }).waitFor();
      await page.getByText('Sejarah Ratib', { exact: true }).tap();
      const history = page.locator('[data-route="history"]');
      await history.getByRole('heading', { level: 1 }).waitFor();
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
      assert.equal(await focused(), 'Tentang Ratib Al-Qorvani');
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await history.getByRole('button', { name: 'Kembali' }).tap();
      await history.waitFor({ state: 'detached' });
      assert.equal(await focused(), 'Buka menu', `after ${close}`);
    }
    await context.close();
  });

  it('allows pinch zoom, and at 200 % the header and the cards still fit the width', async () => {
    const { page, context } = await openApp({
      context: { viewport: { width: 206, height: 446 }, deviceScaleFactor: 5.25 },
    });
    await waitForReader(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    assert.ok(viewport !== null, 'the page has a viewport meta with content');
    assert.doesNotMatch(viewport, /user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/);
    const overflow = await page.evaluate(() => {
      const out = [];
      for (const el of document.querySelectorAll('.rq-reader-toolbar button, .rq-card, .rq-arabic, h1')) {
        const r = el.getBoundingClientRect();
        if (r.left < -0.5 || r.right > innerWidth + 0.5)
          out.push(`${el.className || el.tagName} ${r.left}–${r.right}`);
      }
      const scroller = document.querySelector('.rq-reader-scroll');
      if (scroller === null) out.push('no list');
      else if (scroller.scrollWidth > scroller.clientWidth) out.push(`list ${scroller.scrollWidth}`);
      return out;
    });
    assert.deepEqual(overflow, []);
    await card(page, 3).tap();
    assert.equal(await cardName(page, 3), 'Bacaan 3: 1 dari 3');
    // the sheets and the drawer fit too
    const beyondEdges = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('body *')]
          .filter((el) => {
            const r = el.getBoundingClientRect();
            const shown = !el.closest('[aria-hidden="true"]');
            return shown && r.width > 0 && (r.left < -0.5 || r.right > innerWidth + 0.5);
          })
          .map((el) => `${el.tagName}.${String(el.className).slice(0, 40)}`),
      );
    await page.getByRole('button', { name: 'Keluar aplikasi' }).tap();
    await waitForSheetAtRest(page, 'Keluar Aplikasi?');
    assert.deepEqual(await beyondEdges(), [], 'exit sheet');
    await page.getByRole('button', { name: 'Batal' }).tap();
    await page.getByRole('button', { name: 'Batal' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Ukuran teks Arab' }).tap();
    await waitForSheetAtRest(page, 'Ukuran teks Arab');
    assert.deepEqual(await beyondEdges(), [], 'text-size sheet');
    await context.close();
  });
});
