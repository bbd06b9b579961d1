// The motion of the sheets and the drawer, watched frame by frame: each frame's position is noted
// in a requestAnimationFrame loop while raw touch events drive the gestures.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { boxOf, nextFrame, openReader, waitForSettled } from './harness.mjs';
import { about, exitSheet, menu, reader } from './strings.mjs';

/**
 * @typedef {import('./harness.mjs').Page} Page
 * @typedef {{ top: number | null, right: number | null, content: boolean }} Frame
 * @typedef {Frame | { mark: string }} Noted a frame, or a mark the test set between frames
 * @typedef {Window & { __frames?: Noted[], __framesRunning?: boolean }} RecordingWindow
 */

/** @param {string} name */
const sheetPaper = (name) => `[role="dialog"][aria-label="${name}"]`;

/** @type {Record<'exit' | 'text-size' | 'about', { name: string, open: (page: Page) => Promise<void> }>} */
const sheets = {
  exit: {
    name: exitSheet.title,
    open: (page) => page.getByRole('button', { name: reader.exit }).tap(),
  },
  'text-size': {
    name: reader.textSize,
    open: (page) => page.getByRole('button', { name: reader.textSize }).tap(),
  },
  about: {
    name: about.title,
    open: async (page) => {
      await page.getByRole('button', { name: reader.openMenu }).tap();
      await page.getByText(menu.about, { exact: true }).tap();
    },
  },
};

/** @typedef {keyof typeof sheets} SheetKey */

/**
 * Notes, once per frame, the top edge of the element that `selector` finds (null while there is
 * none) and, with `inner`, whether an element inside it that `inner` finds has a size. Marks let a
 * test split the record at a moment of its own (`mark(page, name)`).
 * @param {Page} page
 * @param {string} selector
 * @param {string | null} [inner]
 */
function startFrames(page, selector, inner = null) {
  return page.evaluate(
    ({ sel, innerSel }) => {
      const win = /** @type {RecordingWindow} */ (window);
      /** @type {Noted[]} */
      const record = [];
      win.__frames = record;
      win.__framesRunning = true;
      const frame = () => {
        const el = document.querySelector(sel);
        const visible = el && getComputedStyle(el).visibility !== 'hidden';
        const rect = visible ? el.getBoundingClientRect() : null;
        const content = el && visible && innerSel ? el.querySelector(innerSel) : null;
        record.push({
          top: rect ? rect.top : null,
          right: rect ? rect.right : null,
          content: content ? content.getBoundingClientRect().height > 0 : false,
        });
        if (win.__framesRunning) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { sel: selector, innerSel: inner },
  );
}

/**
 * @param {Page} page
 * @param {string} name
 */
const mark = (page, name) =>
  page.evaluate((n) => {
    /** @type {RecordingWindow} */ (window).__frames?.push({ mark: n });
  }, name);

/**
 * @param {Page} page
 * @returns {Promise<Noted[]>}
 */
async function stopFrames(page) {
  return page.evaluate(() => {
    const win = /** @type {RecordingWindow} */ (window);
    win.__framesRunning = false;
    return win.__frames ?? [];
  });
}

/**
 * The frames, without marks.
 * @param {Noted[]} noted
 * @returns {Frame[]}
 */
const framesOf = (noted) => noted.filter(isFrame);

/** @type {(noted: Noted) => noted is Frame} */
const isFrame = (noted) => !('mark' in noted);

/**
 * The frames after the mark `name`, without marks.
 * @param {Noted[]} noted
 * @param {string} name
 */
function framesAfter(noted, name) {
  const i = noted.findIndex((f) => 'mark' in f && f.mark === name);
  assert.ok(i >= 0, `mark ${name}`);
  return framesOf(noted.slice(i + 1));
}

/**
 * The last of the tops, which must be there.
 * @template T
 * @param {T[]} tops
 * @returns {T}
 */
function lastTop(tops) {
  const top = tops[tops.length - 1];
  assert.ok(top !== undefined, 'no frames');
  return top;
}

/**
 * Opens a sheet and waits until it has come to rest; returns its resting top edge.
 * @param {Page} page
 * @param {SheetKey} key
 */
async function openSheetAtRest(page, key) {
  await sheets[key].open(page);
  const paper = page.locator(sheetPaper(sheets[key].name));
  await paper.waitFor();
  await waitForSettled(paper);
  return (await boxOf(paper)).y;
}

/**
 * Until the frame after the one being drawn: the record then holds the page as it is now.
 * @param {Page} page
 */
async function recorded(page) {
  await nextFrame(page);
  await nextFrame(page);
}

/**
 * A finger that lands on (x, y), moves `dy` down in steps of `step` px, `stepMs` apart, rests
 * `holdMs` and lifts. (Those times are the gesture's own pace, not waits for the app.)
 * @param {Page} page
 * @param {number} x
 * @param {number} y
 * @param {number} dy
 * @param {{ step?: number, stepMs?: number, holdMs?: number }} [pace]
 */
async function drag(page, x, y, dy, { step = 10, stepMs = 20, holdMs = 0 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = step; d <= dy; d += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
    if (stepMs) await page.waitForTimeout(stepMs);
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await mark(page, 'release');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The bottom edge of the app's area (above a banner, were there one).
 * @param {Page} page
 */
const shellBottom = (page) =>
  page.locator('.rq-shell-tabs').evaluate((el) => el.getBoundingClientRect().bottom);

describe('swiping a sheet down', () => {
  /** @type {[SheetKey, number, 'springs back' | 'leaves', { step?: number, stepMs?: number }?][]} */
  const cases = [
    // [sheet, drag in px, outcome]
    ['exit', 70, 'springs back'],
    ['exit', 120, 'leaves'],
    ['exit', 200, 'leaves'],
    ['exit', 300, 'leaves'],
    ['text-size', 120, 'leaves'],
    ['text-size', 300, 'leaves'],
    // a flick: its speed, not its distance, sends the sheet away
    ['exit', 70, 'leaves', { step: 35, stepMs: 0 }],
  ];
  for (const [key, dy, outcome, { step = 10, stepMs = 20 } = {}] of cases) {
    const gesture = stepMs === 0 ? 'flick' : 'drag';
    it(`${outcome} after a ${dy} px ${gesture} of the ${key} sheet, moving one way only`, async () => {
      const { page, context } = await openReader();
      const rest = await openSheetAtRest(page, key);
      const selector = sheetPaper(sheets[key].name);
      const box = await boxOf(page.locator(selector));
      await startFrames(page, selector);
      // on the sheet's heading, clear of its controls; a slow drag lets the distance decide
      await drag(page, box.x + 24, box.y + 24, dy, {
        step,
        stepMs,
        holdMs: outcome === 'springs back' ? 150 : 0,
      });
      // recorded until the sheet has gone, or has come back to rest
      if (outcome === 'leaves') await page.locator(selector).waitFor({ state: 'detached' });
      else await waitForSettled(page.locator(selector));
      await recorded(page);
      const frames = framesAfter(await stopFrames(page), 'release');
      const tops = frames.map((f) => f.top);
      const bottom = await shellBottom(page);
      /** @param {number | null} top */
      const gone = (top) => top === null || top >= bottom - 0.5;
      if (outcome === 'leaves') {
        assert.ok(gone(lastTop(tops)), `the sheet has left: ${lastTop(tops)}`);
        const leftAt = tops.findIndex(gone);
        assert.ok(tops.slice(leftAt).every(gone), `it never comes back: ${JSON.stringify(tops)}`);
        const moving = tops.slice(0, leftAt);
        moving.forEach((top, i) =>
          assert.ok(
            i === 0 || Number(top) >= Number(moving[i - 1]) - 0.5,
            `it only moves down: ${JSON.stringify(tops)}`,
          ),
        );
        assert.equal(await page.locator(selector).count(), 0);
      } else {
        const end = lastTop(tops);
        assert.ok(end !== null && Math.abs(end - rest) < 0.5, `back at rest: ${end} vs ${rest}`);
        tops.forEach((top, i) =>
          assert.ok(
            i === 0 || Number(top) <= Number(tops[i - 1]) + 0.5,
            `it only moves up: ${JSON.stringify(tops)}`,
          ),
        );
        assert.ok(tops.every((top) => top !== null && top < bottom - 1));
      }
      assert.deepEqual(page.errors, []);
      await context.close();
    });
  }
});

/**
 * The top edges of the frames that show the element.
 * @param {Noted[]} noted
 * @returns {number[]}
 */
const onScreenTops = (noted) => framesOf(noted).flatMap((f) => (f.top === null ? [] : [f.top]));

describe('opening a sheet', () => {
  for (const key of /** @type {SheetKey[]} */ (Object.keys(sheets))) {
    it(`slides the ${key} sheet up from the bottom edge`, async () => {
      const { page, context } = await openReader();
      const selector = sheetPaper(sheets[key].name);
      await startFrames(page, selector);
      await sheets[key].open(page);
      await page.locator(selector).waitFor();
      await waitForSettled(page.locator(selector));
      const tops = onScreenTops(await stopFrames(page));
      const rest = lastTop(tops);
      const bottom = await shellBottom(page);
      // the first frames that show the sheet show it on its way up, not already at rest
      const early = tops.slice(0, 6);
      assert.ok(
        early.some((top) => top > rest + 10 && top < bottom),
        `a frame part-way up among the first: ${JSON.stringify(tops.slice(0, 12))}, rest ${rest}`,
      );
      tops.forEach((top, i) =>
        assert.ok(i === 0 || top <= tops[i - 1] + 0.5, `it only moves up: ${JSON.stringify(tops)}`),
      );
      await context.close();
    });
  }

  it('shows a sheet at once, without the slide, when reduced motion is asked for', async () => {
    const { page, context } = await openReader({ context: { reducedMotion: 'reduce' } });
    const selector = sheetPaper(sheets.exit.name);
    await startFrames(page, selector);
    await sheets.exit.open(page);
    await page.locator(selector).waitFor();
    await waitForSettled(page.locator(selector));
    const tops = onScreenTops(await stopFrames(page));
    const rest = lastTop(tops);
    assert.ok(
      tops.every((top) => Math.abs(top - rest) < 0.5),
      `no frame on the way: ${JSON.stringify(tops)}`,
    );
    await context.close();
  });
});

describe('the drawer', () => {
  const paper = '.rq-reader .rq-drawer-paper';

  it('shows its rows in the first frame of its first opening, and keeps them while it closes', async () => {
    const { page, context } = await openReader();
    const rows = `nav[aria-label="${menu.list}"] .MuiListItemButton-root`;
    // the reader has been on screen for a moment, as when a user reaches for the menu: its
    // content has been built, hidden, once the browser was idle
    await page.locator(rows).first().waitFor({ state: 'attached' });
    await startFrames(page, paper, rows);
    await page.getByRole('button', { name: reader.openMenu }).tap();
    await waitForSettled(page.locator(paper));
    await mark(page, 'close');
    await page.mouse.click(395, 450);
    await page.locator('.rq-reader .rq-drawer-root').waitFor({ state: 'hidden' });
    await recorded(page);
    const noted = await stopFrames(page);
    const opening = framesOf(
      noted.slice(
        0,
        noted.findIndex((f) => 'mark' in f && f.mark === 'close'),
      ),
    );
    const closing = framesAfter(noted, 'close');
    /** @param {Frame} f */
    const onScreen = (f) => f.right !== null && f.right > 0.5;
    const first = opening.findIndex(onScreen);
    assert.ok(first >= 0, 'the drawer came in');
    const blank = opening.filter((f) => onScreen(f) && !f.content).length;
    assert.equal(blank, 0, `frames of an empty drawer: ${JSON.stringify(opening.slice(first, first + 8))}`);
    assert.ok(
      closing.some((f) => onScreen(f) && Number(f.right) < 300),
      'the drawer slid out',
    );
    const emptied = closing.filter((f) => onScreen(f) && !f.content).length;
    assert.equal(emptied, 0, `frames of an emptied drawer while closing: ${JSON.stringify(closing)}`);
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
