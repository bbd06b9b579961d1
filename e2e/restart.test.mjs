// A restart the user did not choose (a reload, the system ending the app in the background) gives
// the recitation in progress back: the counts and the first visible entry, with "Hitungan
// dipulihkan" and a way to start at zero. The app's own exit, a kept recitation more than two
// hours old and stored values that are not the app's start at zero.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  card,
  cardName,
  openReader,
  pageUntil,
  returning,
  storeKeys,
  waitForReader,
  waitForStill,
} from './harness.mjs';
import { exitSheet, reader, restored } from './strings.mjs';

/** @typedef {import('playwright-core').Page} Page */

const keptKey = storeKeys.keptRecitation;
/** Entries 3 and 5 (three times each) and 17 (forty times), counted to 2, 1 and 3. */
const counted = /** @type {const} */ ([
  [3, 2, 3],
  [5, 1, 3],
  [17, 3, 40],
]);

/** @param {Page} page */
async function countThree(page) {
  for (const [number, times] of counted) {
    const entry = card(page, number);
    await entry.scrollIntoViewIfNeeded();
    for (let i = 0; i < times; i++) await entry.tap();
  }
}

/** @param {Page} page every card's count, by entry */
const allCounts = (page) =>
  page.$$eval('.rq-card-button', (buttons) =>
    buttons.map((b) => /: (\d+) dari/.exec(b.getAttribute('aria-label') ?? '')?.[1]).map(Number),
  );

/**
 * The first entry not under the pinned toolbar, and where its top lies below the toolbar's edge.
 * @param {Page} page
 */
const firstVisible = (page) =>
  page.evaluate(() => {
    const scroller = /** @type {HTMLElement} */ (document.querySelector('.rq-reader-scroll'));
    const edge = scroller.getBoundingClientRect().top + 56;
    for (const el of document.querySelectorAll('.rq-entries [data-entry]')) {
      const box = el.getBoundingClientRect();
      if (box.bottom > edge)
        return { entry: Number(/** @type {HTMLElement} */ (el).dataset.entry), top: box.top - edge };
    }
    throw new Error('no entry on screen');
  });

/**
 * Once the reader is at rest: every count is at zero and nothing says a recitation came back.
 * @param {Page} page
 */
async function atZero(page) {
  await waitForStill(page);
  assert.ok((await allCounts(page)).every((n) => n === 0));
  assert.equal(await page.getByText(restored.message).count(), 0);
}

/**
 * A new start of the app, which begins at zero.
 * @param {Page} page
 */
async function reloadAtZero(page) {
  await page.reload();
  await waitForReader(page);
  await atZero(page);
}

/** @param {Page} page */
const kept = (page) => page.evaluate((key) => localStorage.getItem(key), keptKey);

/** @param {Page} page scrolls the reader's list to its middle, as a fling would leave it */
async function scrollToMiddle(page) {
  await page
    .locator('.rq-reader-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight / 2 - el.clientHeight / 2));
  await waitForStill(page);
}

describe('the recitation in progress across restarts', () => {
  it('comes back after a reload with its counts and place, and "Mulai dari awal" starts at zero', async () => {
    const { page, context } = await openReader();
    try {
      await countThree(page);
      await scrollToMiddle(page);
      const before = await firstVisible(page);
      assert.ok(
        before.entry > 10 && before.entry < 30,
        `the middle of the litany, not entry ${before.entry}`,
      );
      // at once, as a user would: what the last quarter second changed is written as the page goes
      await page.reload();
      await waitForReader(page);
      await page.getByText(restored.message).waitFor();
      for (const [number, count, of] of counted)
        assert.equal(await cardName(page, number), reader.card(number, count, of));
      const after = await firstVisible(page);
      assert.equal(after.entry, before.entry);
      assert.ok(Math.abs(after.top - before.top) <= 24, `the entry moved from ${before.top} to ${after.top}`);
      assert.deepEqual(page.errors, []);

      await page.getByRole('button', { name: restored.startOver }).tap();
      await pageUntil(page, () =>
        [...document.querySelectorAll('.rq-card-button')].every((b) =>
          / 0 dari /.test(b.getAttribute('aria-label') ?? ''),
        ),
      );
      assert.ok((await allCounts(page)).every((n) => n === 0));
      assert.equal(await page.locator('.rq-reader-scroll').evaluate((el) => el.scrollTop), 0);
      await pageUntil(page, (key) => localStorage.getItem(key) === null, keptKey);

      // nothing kept: the next start is at zero and says nothing
      await reloadAtZero(page);
    } finally {
      await context.close();
    }
  });

  it('comes back when the system ended the app in the background', async () => {
    const { page, context } = await openReader({ sim: 'background=ended' });
    try {
      await countThree(page);
      await scrollToMiddle(page);
      const before = await firstVisible(page);
      const started = await page.evaluate(() => performance.timeOrigin);
      // to the background (the home button), then back
      await page
        .evaluate(async () => {
          let state = 'hidden';
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
          document.dispatchEvent(new Event('visibilitychange'));
          await new Promise((r) => setTimeout(r, 50));
          state = 'visible';
          document.dispatchEvent(new Event('visibilitychange'));
        })
        .catch(() => undefined); // the page goes away under the call
      await page.waitForFunction((t) => performance.timeOrigin !== t, started);
      await waitForReader(page);
      await page.getByText(restored.message).waitFor();
      for (const [number, count, of] of counted)
        assert.equal(await cardName(page, number), reader.card(number, count, of));
      assert.equal((await firstVisible(page)).entry, before.entry);
    } finally {
      await context.close();
    }
  });

  it('starts at zero after "Keluar" and a new start', async () => {
    const { page, context } = await openReader();
    try {
      await countThree(page);
      await pageUntil(page, (key) => localStorage.getItem(key) !== null, keptKey);
      await page.getByRole('button', { name: reader.exit }).tap();
      await page.getByRole('button', { name: exitSheet.leave, exact: true }).tap();
      await page.getByText(exitSheet.closed).waitFor();
      assert.equal(await kept(page), null);
      await reloadAtZero(page);
    } finally {
      await context.close();
    }
  });

  it('starts at zero when the kept recitation is more than two hours old', async () => {
    const { page, context } = await openReader();
    try {
      await countThree(page);
      // the last count written: no write is due any more
      await pageUntil(
        page,
        (key) => JSON.parse(localStorage.getItem(key) ?? '{}').counts?.[17] === 3,
        keptKey,
      );
      await page.evaluate((key) => {
        const record = JSON.parse(localStorage.getItem(key) ?? '{}');
        record.at = Date.now() - 2 * 3600_000 - 60_000;
        localStorage.setItem(key, JSON.stringify(record));
        // this run keeps nothing more, as if it had ended here
        window.addEventListener('pagehide', (e) => e.stopImmediatePropagation(), { capture: true });
      }, keptKey);
      await reloadAtZero(page);
      assert.equal(await kept(page), null);
    } finally {
      await context.close();
    }
  });

  it('installs a downloaded update when the app goes to the background, not while reading', async () => {
    const { page, context } = await openReader({ sim: 'update=available,updateResult=success' });
    try {
      const notices = () => page.locator('.rq-sim-update').allTextContents();
      await page.getByText('Pembaruan diunduh (simulasi)').waitFor();
      await countThree(page);
      await scrollToMiddle(page);
      assert.ok(!(await notices()).some((t) => t.includes('dipasang')), 'installed in the middle of reading');
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await page.getByText('Pembaruan dipasang (simulasi)').waitFor({ state: 'attached' });
    } finally {
      await context.close();
    }
  });

  const now = Date.now();
  /** @param {Record<string, unknown>} over */
  const record = (over) =>
    JSON.stringify({ v: 1, at: now, counts: { 3: 2 }, place: { entry: 12, offset: 0.25 }, ...over });
  const corrupt = [
    ['text that is no JSON', '{"v":1,'],
    ['a number', '42'],
    ['a list', '[1,2,3]'],
    ['counts as text', record({ counts: '3:2' })],
    ['a count as text', record({ counts: { 3: '2' } })],
    ['an unknown entry', record({ counts: { 99: 1 } })],
    ['an entry read once', record({ counts: { 1: 1 } })],
    ['a count above its target', record({ counts: { 3: 4 } })],
    ['a huge count', record({ counts: { 17: 1e308 } })],
    ['a huge place', record({ place: { entry: 0, offset: 1e308 } })],
    [
      '__proto__ among the counts',
      `{"v":1,"at":${now},"counts":{"__proto__":{"3":2}},"place":{"entry":12,"offset":0}}`,
    ],
    ['a time as text', record({ at: String(now) })],
  ];
  for (const [what, text] of corrupt) {
    it(`starts at zero without an error from ${what}`, async () => {
      const { page, context } = await openReader({ storage: { ...returning, [keptKey]: text } });
      try {
        await atZero(page);
        assert.equal(await page.locator('.rq-reader-scroll').evaluate((el) => el.scrollTop), 0);
        assert.equal(await kept(page), null);
        assert.deepEqual(page.errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
