// The motion of the sheets and the drawer, watched frame by frame: each frame's position is noted
// in a requestAnimationFrame loop while raw touch events drive the gestures.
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

const sheetPaper = (name) => `[role="dialog"][aria-label="${name}"]`;

const sheets = {
  exit: {
    name: 'Keluar Aplikasi?',
    open: (page) => page.getByRole('button', { name: 'Keluar aplikasi' }).tap(),
  },
  'text-size': {
    name: 'Ukuran teks Arab',
    open: (page) => page.getByRole('button', { name: 'Ukuran teks Arab' }).tap(),
  },
  about: {
    name: 'Tentang Aplikasi',
    open: async (page) => {
      await page.getByRole('button', { name: 'Buka menu' }).tap();
      await page.getByText('Tentang', { exact: true }).tap();
    },
  },
};

/**
 * Notes, once per frame, the top edge of the element that `selector` finds (null while there is
 * none) and, with `inner`, whether an element inside it that `inner` finds has a size. Marks let a
 * test split the record at a moment of its own (`mark(page, name)`).
 */
function startFrames(page, selector, inner = null) {
  return page.evaluate(
    ([sel, innerSel]) => {
      const record = [];
      window.__frames = record;
      window.__framesRunning = true;
      const frame = () => {
        const el = document.querySelector(sel);
        const visible = el && getComputedStyle(el).visibility !== 'hidden';
        const rect = visible ? el.getBoundingClientRect() : null;
        const content = visible && innerSel ? el.querySelector(innerSel) : null;
        record.push({
          top: rect ? rect.top : null,
          right: rect ? rect.right : null,
          content: content ? content.getBoundingClientRect().height > 0 : false,
        });
        if (window.__framesRunning) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    [selector, inner],
  );
}

const mark = (page, name) => page.evaluate((n) => window.__frames.push({ mark: n }), name);

async function stopFrames(page) {
  return page.evaluate(() => {
    window.__framesRunning = false;
    return window.__frames;
  });
}

/** The frames after the mark `name`, without marks. */
function framesAfter(frames, name) {
  const i = frames.findIndex((f) => f.mark === name);
  assert.ok(i >= 0, `mark ${name}`);
  return frames.slice(i + 1).filter((f) => f.mark === undefined);
}

/** Opens a sheet and waits until it has come to rest; returns its resting top edge. */
async function openSheetAtRest(page, key) {
  await sheets[key].open(page);
  const paper = page.locator(sheetPaper(sheets[key].name));
  await paper.waitFor();
  let last = null;
  for (;;) {
    await page.waitForTimeout(120);
    const top = (await paper.boundingBox()).y;
    if (last !== null && Math.abs(top - last) < 0.5) return top;
    last = top;
  }
}

/** A finger that lands on (x, y), moves `dy` down in steps of `step` px, rests `holdMs` and lifts. */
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

describe('swiping a sheet down', () => {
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
      const { page, context } = await openApp(browser);
      await waitForReader(page);
      const rest = await openSheetAtRest(page, key);
      const selector = sheetPaper(sheets[key].name);
      const box = await page.locator(selector).boundingBox();
      await startFrames(page, selector);
      // on the sheet's heading, clear of its controls; a slow drag lets the distance decide
      await drag(page, box.x + 24, box.y + 24, dy, {
        step,
        stepMs,
        holdMs: outcome === 'springs back' ? 150 : 0,
      });
      await page.waitForTimeout(700);
      const frames = framesAfter(await stopFrames(page), 'release');
      const tops = frames.map((f) => f.top);
      const bottom = await page.evaluate(
        () => document.querySelector('.rq-shell-tabs').getBoundingClientRect().bottom,
      );
      const gone = (top) => top === null || top >= bottom - 0.5;
      if (outcome === 'leaves') {
        assert.ok(gone(tops.at(-1)), `the sheet has left: ${tops.at(-1)}`);
        const leftAt = tops.findIndex(gone);
        assert.ok(tops.slice(leftAt).every(gone), `it never comes back: ${JSON.stringify(tops)}`);
        const moving = tops.slice(0, leftAt);
        moving.forEach((top, i) =>
          assert.ok(i === 0 || top >= moving[i - 1] - 0.5, `it only moves down: ${JSON.stringify(tops)}`),
        );
        assert.equal(await page.locator(selector).count(), 0);
      } else {
        assert.ok(Math.abs(tops.at(-1) - rest) < 0.5, `back at rest: ${tops.at(-1)} vs ${rest}`);
        tops.forEach((top, i) =>
          assert.ok(i === 0 || top <= tops[i - 1] + 0.5, `it only moves up: ${JSON.stringify(tops)}`),
        );
        assert.ok(tops.every((top) => top !== null && top < bottom - 1));
      }
      assert.deepEqual(page.errors, []);
      await context.close();
    });
  }
});

describe('opening a sheet', () => {
  for (const key of Object.keys(sheets)) {
    it(`slides the ${key} sheet up from the bottom edge`, async () => {
      const { page, context } = await openApp(browser);
      await waitForReader(page);
      const selector = sheetPaper(sheets[key].name);
      await startFrames(page, selector);
      await sheets[key].open(page);
      await page.locator(selector).waitFor();
      await page.waitForTimeout(600);
      const tops = (await stopFrames(page)).map((f) => f.top).filter((top) => top !== null);
      const rest = tops.at(-1);
      const bottom = await page.evaluate(
        () => document.querySelector('.rq-shell-tabs').getBoundingClientRect().bottom,
      );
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
    const { page, context } = await openApp(browser, { context: { reducedMotion: 'reduce' } });
    await waitForReader(page);
    const selector = sheetPaper(sheets.exit.name);
    await startFrames(page, selector);
    await sheets.exit.open(page);
    await page.locator(selector).waitFor();
    await page.waitForTimeout(400);
    const tops = (await stopFrames(page)).map((f) => f.top).filter((top) => top !== null);
    const rest = tops.at(-1);
    assert.ok(
      tops.every((top) => Math.abs(top - rest) < 0.5),
      `no frame on the way: ${JSON.stringify(tops)}`,
    );
    await context.close();
  });
});

describe('the drawer', () => {
  const paper = '.rq-reader .MuiDrawer-paper';

  it('shows its rows in the first frame of its first opening, and keeps them while it closes', async () => {
    const { page, context } = await openApp(browser);
    await waitForReader(page);
    // the reader has been on screen for a moment, as when a user reaches for the menu
    await page.waitForTimeout(1500);
    await startFrames(page, paper, 'nav[aria-label="Menu"] .MuiListItemButton-root');
    await page.getByRole('button', { name: 'Buka menu' }).tap();
    await page.waitForTimeout(600);
    await mark(page, 'close');
    await page.mouse.click(395, 450);
    await page.waitForTimeout(600);
    const frames = await stopFrames(page);
    const opening = frames.slice(
      0,
      frames.findIndex((f) => f.mark === 'close'),
    );
    const closing = framesAfter(frames, 'close');
    const onScreen = (f) => f.right !== null && f.right > 0.5;
    const first = opening.findIndex(onScreen);
    assert.ok(first >= 0, 'the drawer came in');
    const blank = opening.filter((f) => onScreen(f) && !f.content).length;
    assert.equal(blank, 0, `frames of an empty drawer: ${JSON.stringify(opening.slice(first, first + 8))}`);
    assert.ok(
      closing.some((f) => onScreen(f) && f.right < 300),
      'the drawer slid out',
    );
    const emptied = closing.filter((f) => onScreen(f) && !f.content).length;
    assert.equal(emptied, 0, `frames of an emptied drawer while closing: ${JSON.stringify(closing)}`);
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
