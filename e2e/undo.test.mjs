// Starting a card over and taking it back, with a finger: "Urungkan" restores the count of the
// latest reset, whichever card it was, and the message says which entry it was. The bar lies above
// the banner, an open sheet and the player bar, never over their controls, on a phone and on a
// large screen.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  boxOf,
  card,
  cardName,
  openReader,
  ownRecitationServer,
  press,
  waitForSettled,
  waitForSheetAtRest,
} from './harness.mjs';
import { exitSheet, reader, recitation } from './strings.mjs';

/**
 * @typedef {import('./harness.mjs').Page} Page
 * @typedef {import('./harness.mjs').Locator} Locator
 */

/**
 * @param {Page} page
 * @param {number} number
 * @param {number} n
 */
async function tapCard(page, number, n) {
  await card(page, number).scrollIntoViewIfNeeded();
  for (let i = 0; i < n; i++) await card(page, number).tap();
}

/**
 * A still hold of 800 ms on the card, released: it starts the count over.
 * @param {Page} page
 * @param {number} number
 */
const holdReset = (page, number) => press(page, card(page, number), 800);

/** @param {Page} page */
const messages = (page) => page.getByText(/^Hitungan bacaan \d+ diulang$/);

describe('"Urungkan" after a reset by touch', () => {
  it('restores the card reset last, when two cards were reset one after the other', async () => {
    const { page, context } = await openReader();
    try {
      await tapCard(page, 9, 2);
      await tapCard(page, 10, 1);
      await holdReset(page, 9);
      await page.getByText(reader.resetMessage(9), { exact: true }).waitFor();
      await holdReset(page, 10);
      assert.equal(await cardName(page, 9), reader.card(9, 0, 3));
      assert.equal(await cardName(page, 10), reader.card(10, 0, 3));
      // the latest message is the one on screen, alone
      await page.getByText(reader.resetMessage(10), { exact: true }).waitFor();
      assert.equal(await messages(page).count(), 1);
      await page.getByRole('button', { name: reader.undo }).tap();
      assert.equal(await cardName(page, 10), reader.card(10, 1, 3));
      assert.equal(await cardName(page, 9), reader.card(9, 0, 3));
      await messages(page).waitFor({ state: 'detached' });
      // no message of the first reset comes after: nothing to wait for, so the test looks for 500 ms
      await page.waitForTimeout(500);
      assert.equal(await messages(page).count(), 0);
      assert.deepEqual(page.errors, []);
    } finally {
      await context.close();
    }
  });

  it('restores the latest count when one card was reset twice', async () => {
    const { page, context } = await openReader();
    try {
      await tapCard(page, 9, 2);
      await holdReset(page, 9);
      await page.getByText(reader.resetMessage(9), { exact: true }).waitFor();
      await tapCard(page, 9, 1);
      await holdReset(page, 9);
      assert.equal(await cardName(page, 9), reader.card(9, 0, 3));
      await page.getByRole('button', { name: reader.undo }).tap();
      assert.equal(await cardName(page, 9), reader.card(9, 1, 3));
      await messages(page).waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      assert.equal(await messages(page).count(), 0);
      assert.equal(await cardName(page, 9), reader.card(9, 1, 3));
    } finally {
      await context.close();
    }
  });
});

const desktop = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
};

/** @param {Page} page */
const snackbar = (page) => page.locator('.MuiSnackbarContent-root');

/**
 * A count on entry 3 and its reset, by the keyboard on a large screen, by a finger on a phone;
 * waits until the message is at rest.
 * @param {Page} page
 * @param {import('playwright-core').BrowserContextOptions} options
 */
async function countAndResetThree(page, options) {
  if (options === desktop) {
    await card(page, 3).locator('.rq-card-button').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Delete');
  } else {
    await tapCard(page, 3, 1);
    await holdReset(page, 3);
  }
  await snackbar(page).waitFor();
  await waitForSettled(snackbar(page));
}

describe('the reset message', () => {
  /** @type {[string, import('playwright-core').BrowserContextOptions][]} */
  const screens = [
    ['a phone', {}],
    ['1280 × 800', desktop],
  ];
  for (const [name, options] of screens) {
    it(`stands above the player bar while the recitation plays, clear of its controls: ${name}`, async () => {
      const { page, context } = await openReader({ sim: 'banner=fill', context: options });
      try {
        await ownRecitationServer(context);
        await page.getByRole('button', { name: recitation.download, exact: true }).click();
        await page.getByRole('button', { name: recitation.play, exact: true }).click({ timeout: 15000 });
        const player = page.getByRole('region', { name: recitation.player });
        await player.waitFor({ timeout: 15000 });
        await waitForSettled(player);
        await countAndResetThree(page, options);
        const shown = await boxOf(snackbar(page));
        const playerTop = (await boxOf(player)).y;
        assert.ok(
          shown.y + shown.height <= playerTop + 0.5,
          `bar ends at ${shown.y + shown.height}, player bar at ${playerTop}`,
        );
        // its stop takes a finger while the message shows
        await page
          .getByRole('button', { name: recitation.playerStop, exact: true })
          .click({ trial: true, timeout: 2000 });
        assert.deepEqual(page.errors, []);
      } finally {
        await context.close();
      }
    });
  }
  for (const [name, options] of screens) {
    it(`has a 48 px "Urungkan", above the banner and above a sheet opened after it: ${name}`, async () => {
      const { page, context } = await openReader({ sim: 'banner=fill', context: options });
      try {
        const banner = page.locator('.rq-banner');
        await banner.waitFor();
        const bannerTop = (await boxOf(banner)).y;
        const bar = snackbar(page);
        const countAndReset = () => countAndResetThree(page, options);
        await countAndReset();
        const undo = await boxOf(page.getByRole('button', { name: reader.undo }));
        assert.ok(undo.height >= 48 && undo.width >= 48, `"Urungkan" is ${undo.width} × ${undo.height}`);
        const shown = await boxOf(bar);
        assert.ok(undo.y >= shown.y - 0.5 && undo.y + undo.height <= shown.y + shown.height + 0.5);
        assert.ok(
          shown.y + shown.height <= bannerTop + 0.5,
          `bar ends at ${shown.y + shown.height}, banner at ${bannerTop}`,
        );

        // each sheet, opened while the message shows, keeps its controls clear of it
        for (const [open, sheet, controls] of [
          [reader.textSize, reader.textSize, '.rq-size-slider'],
          [reader.exit, exitSheet.title, '.rq-sheet-paper button'],
        ]) {
          await countAndReset();
          await page.getByRole('button', { name: open }).click();
          await waitForSheetAtRest(page, sheet);
          await waitForSettled(bar);
          const lifted = await boxOf(bar);
          const paper = await boxOf(page.locator('.rq-sheet-paper'));
          assert.ok(
            lifted.y + lifted.height <= paper.y + 0.5,
            `${sheet}: bar ends at ${lifted.y + lifted.height}, sheet at ${paper.y}`,
          );
          const boxes = await Promise.all((await page.locator(controls).all()).map(boxOf));
          assert.ok(boxes.length > 0, `${sheet}: its controls`);
          for (const c of boxes) {
            assert.ok(c.y >= lifted.y + lifted.height - 0.5, `${sheet}: a control at ${c.y}`);
          }
          await page.keyboard.press('Escape');
          await page.locator('.rq-sheet-paper').waitFor({ state: 'detached' });
          // with the sheet gone, the bar comes back down above the banner
          await waitForSettled(bar);
          const back = await boxOf(bar);
          assert.ok(Math.abs(back.y - shown.y) < 1, `${sheet}: back at ${back.y}, first at ${shown.y}`);
        }
      } finally {
        await context.close();
      }
    });
  }
});
