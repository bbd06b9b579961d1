// The drawer under a finger, in real Chromium: the menu button's tap acts as the finger lifts (and
// the click the browser would send after it does not land on the dim layer that has just
// appeared under the finger), a swipe from the leading edge pulls the drawer out with the finger
// and lets it go on by the throw or by the distance, a drag on the open drawer pushes it back the
// same way, and the reader behind is out of reach while it is open.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { boxOf, nextFrame, openReader, waitForReader, waitForSettled } from './harness.mjs';
import { menu, reader } from './strings.mjs';

/** @typedef {import('./harness.mjs').Page} Page */

const paperSelector = '.rq-reader .rq-drawer-paper';
const rootSelector = '.rq-reader .rq-drawer-root';

/** @param {Page} page */
const isOpen = (page) =>
  page.evaluate((sel) => !document.querySelector(sel)?.classList.contains('rq-drawer-closed'), rootSelector);

/** @param {Page} page */
const paperX = async (page) => Math.round((await boxOf(page.locator(paperSelector))).x);

/**
 * The drawer at rest, open (its panel at the edge) or closed (hidden).
 * @param {Page} page
 * @param {boolean} open
 */
async function atRest(page, open) {
  if (open) {
    await page.getByRole('dialog', { name: menu.list }).waitFor();
    await waitForSettled(page.locator(paperSelector));
    assert.equal(await paperX(page), 0);
  } else {
    await page.locator(rootSelector).waitFor({ state: 'hidden' });
  }
}

/**
 * A finger on the touch screen, moved one step a frame.
 * @param {Page} page
 */
async function finger(page) {
  const cdp = await page.context().newCDPSession(page);
  /**
   * @param {'touchStart' | 'touchMove' | 'touchEnd'} type
   * @param {{ x: number, y: number }[]} points
   */
  const send = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: Date.now() / 1000 });
  return {
    /** @param {number} x @param {number} y */
    down: (x, y) => send('touchStart', [{ x, y }]),
    /** @param {number} x @param {number} y */
    move: async (x, y) => {
      await send('touchMove', [{ x, y }]);
      await nextFrame(page);
    },
    /**
     * Moves on the finger's own clock, one each 16 ms, without waiting for the page (as a busy
     * page receives a quick throw), and lifts at once.
     * @param {{ x: number, y: number }[]} points
     */
    throw: async (points) => {
      const sent = [];
      for (const p of points) {
        sent.push(send('touchMove', [p]));
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
      sent.push(send('touchEnd', []));
      await Promise.all(sent);
    },
    up: () => send('touchEnd', []),
    done: () => cdp.detach(),
  };
}

/**
 * From x0 to x1 along y in `steps` moves, one a frame; rests `restMs` before lifting (a finger
 * that rests has no speed left: the distance decides). Without a rest, and with nothing to look
 * at on the way, it is a throw on the finger's own clock.
 * @param {Page} page
 * @param {number} x0
 * @param {number} x1
 * @param {{ steps: number, restMs: number, y?: number, during?: () => Promise<void> }} pace
 */
async function stroke(page, x0, x1, { steps, restMs, y = 450, during }) {
  const f = await finger(page);
  await f.down(x0, y);
  if (restMs === 0 && !during) {
    await f.throw(Array.from({ length: steps }, (_, i) => ({ x: x0 + ((x1 - x0) * (i + 1)) / steps, y })));
    await f.done();
    return;
  }
  for (let i = 1; i <= steps; i++) await f.move(x0 + ((x1 - x0) * i) / steps, y);
  await during?.();
  if (restMs > 0) await page.waitForTimeout(restMs);
  await f.up();
  await f.done();
}

/**
 * Records every click on the page from now on.
 * @param {Page} page
 */
const watchClicks = (page) =>
  page.evaluate(() => {
    const win = /** @type {any} */ (window);
    win.__clicks = [];
    addEventListener(
      'click',
      (e) => win.__clicks.push(String(/** @type {HTMLElement} */ (e.target)?.className)),
      { capture: true },
    );
  });

/** @param {Page} page */
const clicks = (page) => page.evaluate(() => /** @type {any} */ (window).__clicks);

describe('the menu button under a finger', () => {
  it('opens the drawer as the finger lifts; no click follows onto the dim layer, and focus comes back without a ring', async () => {
    const { page, context } = await openReader();
    const button = page.getByRole('button', { name: reader.openMenu });
    // the drawer built, as a moment after the reader shows
    await page.locator(paperSelector).waitFor({ state: 'attached' });
    await watchClicks(page);
    const box = await boxOf(button);
    const f = await finger(page);
    await f.down(box.x + box.width / 2, box.y + box.height / 2);
    await f.up();
    await f.done();
    await atRest(page, true);
    // what the browser would have sent as the tap's click is not sent: the dim layer now under
    // the finger was not tapped, and the drawer stays open
    await page.waitForTimeout(500);
    assert.equal(await isOpen(page), true);
    assert.deepEqual(await clicks(page), []);
    // focus is in the drawer, then back on the button, with no ring after a finger's tap
    await page.waitForFunction(() => document.activeElement?.classList.contains('rq-drawer-paper'));
    await page.touchscreen.tap(395, 450);
    await atRest(page, false);
    const focused = await page.evaluate(() => ({
      name: document.activeElement?.getAttribute('aria-label'),
      ring: document.activeElement?.matches(':focus-visible'),
    }));
    assert.deepEqual(focused, { name: reader.openMenu, ring: false });
    // the mouse still opens it by the click
    await button.click();
    await atRest(page, true);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('leaves a finger that moves off the button to the scroll: no opening', async () => {
    const { page, context } = await openReader();
    await page.locator(paperSelector).waitFor({ state: 'attached' });
    const box = await boxOf(page.getByRole('button', { name: reader.openMenu }));
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const f = await finger(page);
    await f.down(x, y);
    await f.move(x, y + 12);
    await f.move(x, y + 30);
    await f.up();
    await f.done();
    await page.waitForTimeout(400);
    assert.equal(await isOpen(page), false);
    await context.close();
  });
});

describe('the drawer under a finger', () => {
  it('follows a finger from the leading edge, and goes on by the throw or the distance', async () => {
    const { page, context } = await openReader();
    await page.locator(paperSelector).waitFor({ state: 'attached' });
    /** @type {[string, number, { steps: number, restMs: number }, boolean][]} */
    const cases = [
      ['a slow short pull', 100, { steps: 10, restMs: 200 }, false],
      ['a quick short throw', 120, { steps: 3, restMs: 0 }, true],
      ['a slow long pull', 250, { steps: 12, restMs: 200 }, true],
    ];
    for (const [name, to, pace, opens] of cases) {
      /** @type {number | null} */
      let edgeAt = null;
      const held = pace.restMs > 0;
      await stroke(page, 2, to, {
        ...pace,
        // the panel's far edge is near the finger while it holds on
        during: held
          ? async () => {
              const b = await boxOf(page.locator(paperSelector));
              edgeAt = b.x + b.width;
            }
          : undefined,
      });
      if (held)
        assert.ok(
          edgeAt !== null && Math.abs(edgeAt - to) <= 30,
          `${name}: the edge at ${edgeAt}, finger at ${to}`,
        );
      await atRest(page, opens);
      assert.equal(await isOpen(page), opens, name);
      if (opens) {
        // (a tap right after a throw would only stop the browser's fling)
        await page.keyboard.press('Escape');
        await atRest(page, false);
      }
    }
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('goes back by a drag toward the edge, by the throw or the distance, and stays from a short slow one', async () => {
    const { page, context } = await openReader();
    await page.locator(paperSelector).waitFor({ state: 'attached' });
    /** @type {[string, number, number, { steps: number, restMs: number }, boolean][]} */
    const cases = [
      ['a short slow drag', 250, 200, { steps: 8, restMs: 200 }, true],
      ['a quick short throw', 250, 180, { steps: 3, restMs: 0 }, false],
      ['a long slow drag', 250, 60, { steps: 12, restMs: 200 }, false],
      // on the dim layer beside the panel, too
      ['a long slow drag on the dim layer', 390, 100, { steps: 12, restMs: 200 }, false],
    ];
    for (const [name, from, to, pace, staysOpen] of cases) {
      if (!(await isOpen(page))) {
        await page.getByRole('button', { name: reader.openMenu }).tap();
        await atRest(page, true);
      }
      await stroke(page, from, to, pace);
      await atRest(page, staysOpen);
      assert.equal(await isOpen(page), staysOpen, name);
    }
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

describe('the open drawer', () => {
  it('puts the reader behind out of reach, keeps Tab inside, and gives the reader back as it closes', async () => {
    const { page, context } = await openReader();
    const readerInert = () =>
      page.evaluate(() => /** @type {HTMLElement} */ (document.querySelector('.rq-reader-scroll')).inert);
    await page.getByRole('button', { name: reader.openMenu }).tap();
    await atRest(page, true);
    await page.waitForFunction(() => document.activeElement?.classList.contains('rq-drawer-paper'));
    assert.equal(await readerInert(), true);
    const inDrawer = () =>
      page.evaluate(() => !!document.activeElement?.closest('.rq-drawer-root [role="dialog"]'));
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      assert.equal(await inDrawer(), true, `after ${i + 1} presses`);
    }
    await page.keyboard.press('Escape');
    await atRest(page, false);
    assert.equal(await readerInert(), false);
    await context.close();
  });

  it('with reduced motion, is there at once and gone at once', async () => {
    const { page, context } = await openReader({ context: { reducedMotion: 'reduce' } });
    await waitForReader(page);
    await page.locator(paperSelector).waitFor({ state: 'attached' });
    await page.getByRole('button', { name: reader.openMenu }).tap();
    await page.getByRole('dialog', { name: menu.list }).waitFor();
    // the frame that shows it shows it at rest
    const moving = () =>
      page.evaluate(
        (sel) => document.querySelector(sel)?.getAnimations({ subtree: true }).length ?? -1,
        rootSelector,
      );
    assert.equal(await moving(), 0);
    assert.equal(await paperX(page), 0);
    await page.keyboard.press('Escape');
    await nextFrame(page);
    assert.equal(await page.locator(paperSelector).isVisible(), false);
    await context.close();
  });
});
