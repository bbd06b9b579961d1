// Large screens: the reading column, the sheets, the player bar and the history page's text keep a
// comfortable width, centred; on a phone they fill the width as before. The drawer's logo keeps its
// side margins.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { boxOf, openReader, phone, waitForSettled, waitForSheetAtRest } from './harness.mjs';
import { exitSheet, history, menu, reader, recitation } from './strings.mjs';

/** @typedef {import('./harness.mjs').Locator} Locator */

const origin = process.env.RQ_RECITATION_ORIGIN;
if (!origin) throw new Error('RQ_RECITATION_ORIGIN is not set: run these tests through e2e/run.mjs');

const desktop = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
};

/** @type {[string, typeof phone, number][]} */
const screens = [
  // [name, context options, the width the column, sheets and player bar take]
  ['1280 × 800', desktop, 720],
  ['a phone', phone, phone.viewport.width],
];

/**
 * The element's box, with its centre line.
 * @param {Locator} locator
 */
async function box(locator) {
  const b = await boxOf(locator);
  return { ...b, centre: b.x + b.width / 2 };
}

describe('on a large screen', () => {
  for (const [name, options, width] of screens) {
    it(`centres the column, the sheets, the history text and the player bar at ${width} px wide: ${name}`, async () => {
      const { page, context } = await openReader({ context: options });
      const middle = options.viewport.width / 2;
      /**
       * @param {string} what
       * @param {Locator} locator
       */
      const fits = async (what, locator) => {
        const b = await box(locator);
        assert.ok(Math.abs(b.width - width) < 1, `${what}: ${b.width} wide`);
        assert.ok(Math.abs(b.centre - middle) < 1, `${what}: centred at ${b.centre}`);
      };
      await fits('the reading column', page.locator('.rq-panel'));

      for (const [button, sheet] of [
        [reader.textSize, reader.textSize],
        [reader.exit, exitSheet.title],
      ]) {
        await page.getByRole('button', { name: button }).click();
        await waitForSheetAtRest(page, sheet);
        await fits(`the sheet "${sheet}"`, page.getByRole('dialog', { name: sheet }));
        await page.keyboard.press('Escape');
        await page.getByRole('dialog', { name: sheet }).waitFor({ state: 'detached' });
      }

      await page.getByRole('button', { name: reader.openMenu }).click();
      const drawerPaper = page.locator('.rq-reader .rq-drawer-paper');
      const paper = await box(drawerPaper);
      await waitForSettled(drawerPaper);
      const logo = await box(page.locator('.rq-maker-logo'));
      const drawer = await box(drawerPaper);
      // (taken as it slides in: a moving box is off by a rounding error)
      assert.ok(paper.width <= 304 + 0.01, `the drawer keeps its width: ${paper.width}`);
      assert.ok(logo.x - drawer.x >= 36, `margin on the left: ${logo.x - drawer.x}`);
      assert.ok(drawer.x + drawer.width - (logo.x + logo.width) >= 36, 'margin on the right');
      await page.mouse.click(options.viewport.width - 5, 400);
      await page.locator(`nav[aria-label="${menu.list}"]`).waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: reader.openMenu }).click();
      await page.getByText(menu.history, { exact: true }).click();
      await page.waitForFunction(() => !document.querySelector('.rq-page-enter'));
      await fits("the history page's text", page.locator('.rq-history article'));
      await page.getByRole('button', { name: history.back }).click();
      await page.locator('[data-route="history"]').waitFor({ state: 'detached' });

      await fetch(`${origin}/control/reset`, { method: 'POST', body: '' });
      await page.getByRole('button', { name: recitation.download, exact: true }).click();
      await page.getByRole('button', { name: recitation.play, exact: true }).click({ timeout: 15000 });
      await fits('the player bar', page.getByRole('region', { name: recitation.player }));
      assert.deepEqual(page.errors, []);
      await context.close();
    });
  }
});
