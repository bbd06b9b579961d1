// The reading place never moves unless the user moves it: opening and closing every sheet and the
// drawer, in every way they open and close, leaves the list where it was; a change of the
// translation or of the Arabic size keeps the first entry seen in place; no gesture logs an error.
// Measured with a finger at phone size, and with the mouse and the keyboard at desktop size.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import {
  card as cardOf,
  cardButton,
  cardName,
  boxOf,
  nextFrame,
  openReader,
  phone,
  waitForSettled,
  waitForSheetAtRest,
  waitForStill,
} from './harness.mjs';
import { about, exitSheet, menu, reader } from './strings.mjs';

/**
 * @typedef {import('./harness.mjs').AppPage} AppPage
 * @typedef {import('./harness.mjs').BrowserContext} BrowserContext
 * @typedef {import('./harness.mjs').Locator} Locator
 * @typedef {{ name: string, touch: boolean, options: typeof phone }} Screen
 */

/** @type {Screen[]} */
const screens = [
  { name: '411 × 891, touch', touch: true, options: phone },
  {
    name: '1280 × 800, mouse and keyboard',
    touch: false,
    options: {
      viewport: { width: 1280, height: 800 },
      deviceScaleFactor: 1,
      isMobile: false,
      hasTouch: false,
    },
  },
];

/** The pinned toolbar's height: what lies under it is not seen. */
const toolbarHeight = 56;

/** @param {AppPage} page */
const scrollTop = (page) => page.locator('.rq-reader-scroll').evaluate((el) => el.scrollTop);

/**
 * Raw touch events through the touch screen.
 * @param {AppPage} page
 */
async function finger(page) {
  const cdp = await page.context().newCDPSession(page);
  /**
   * @param {'touchStart' | 'touchMove' | 'touchEnd'} type
   * @param {{ x: number, y: number }[]} points
   */
  const send = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    /**
     * From (x0, y0) to (x1, y1) in `steps` moves, one a frame, then held still for `restMs` and
     * lifted. A finger lifted while moving flings, and the browser takes the next tap that comes
     * within the fling's time as the tap that stops it, not as a click (as a phone does); so every
     * stroke rests before it lifts but the fling.
     * @param {number} x0
     * @param {number} y0
     * @param {number} x1
     * @param {number} y1
     * @param {{ steps?: number, restMs?: number }} [pace]
     */
    async stroke(x0, y0, x1, y1, { steps = 12, restMs = 150 } = {}) {
      await send('touchStart', [{ x: x0, y: y0 }]);
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', [{ x: x0 + ((x1 - x0) * i) / steps, y: y0 + ((y1 - y0) * i) / steps }]);
        await nextFrame(page);
      }
      // the rest is part of the gesture: a fixed time
      if (restMs) await page.waitForTimeout(restMs);
      await send('touchEnd', []);
    },
    /**
     * A finger held still on (x, y) for `ms` (the hold is the gesture: a fixed time).
     * @param {number} x
     * @param {number} y
     * @param {number} ms
     */
    async hold(x, y, ms) {
      await send('touchStart', [{ x, y }]);
      await page.waitForTimeout(ms);
      await send('touchEnd', []);
    },
    /**
     * A fling up from (x, y): `dy` px in eight moves at about 60 a second, sent on the finger's
     * clock rather than after each other's answers, and lifted while moving.
     * @param {number} x
     * @param {number} y
     * @param {number} dy
     */
    async fling(x, y, dy) {
      const sent = [send('touchStart', [{ x, y }])];
      for (let i = 1; i <= 8; i++) {
        // the finger's own pace
        await new Promise((resolve) => setTimeout(resolve, 16));
        sent.push(send('touchMove', [{ x, y: y - (dy * i) / 8 }]));
      }
      sent.push(send('touchEnd', []));
      await Promise.all(sent);
    },
    done: () => cdp.detach(),
  };
}

/**
 * The same stroke with the mouse's button held.
 * @param {AppPage} page
 * @param {number} x0
 * @param {number} y0
 * @param {number} x1
 * @param {number} y1
 */
async function mouseStroke(page, x0, y0, x1, y1) {
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x0 + ((x1 - x0) * i) / 12, y0 + ((y1 - y0) * i) / 12);
    await nextFrame(page);
  }
  await page.mouse.up();
}

/**
 * Waits until the list's scroll position has held still for three frames (a fling has ended).
 * @param {AppPage} page
 */
async function scrollAtRest(page) {
  await page.locator('.rq-reader-scroll').evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let last = NaN, still = 0; still < 3;) {
      await frame();
      still = el.scrollTop === last ? still + 1 : 0;
      last = el.scrollTop;
    }
  });
}

/**
 * Moves the list down to about `y` the way the user does: drags of a finger, or turns of the
 * mouse wheel over the list.
 * @param {AppPage} page
 * @param {Screen} screen
 * @param {number} y
 */
async function scrollTo(page, screen, y) {
  const { width, height } = screen.options.viewport;
  for (let i = 0; i < 40 && (await scrollTop(page)) < y - 100; i++) {
    const left = y - (await scrollTop(page));
    const step = Math.min(left, height * 0.5);
    if (screen.touch) {
      const f = await finger(page);
      await f.stroke(width / 2, height * 0.75, width / 2, height * 0.75 - step, { steps: 20 });
      await f.done();
    } else {
      await page.mouse.move(width / 2, height / 2);
      await page.mouse.wheel(0, step);
    }
    await scrollAtRest(page);
  }
  assert.ok((await scrollTop(page)) >= y - 100, `the list reached ${y}: ${await scrollTop(page)}`);
}

/**
 * A tap on the screen at (x, y): the finger's, or the mouse's click.
 * @param {AppPage} page
 * @param {Screen} screen
 * @param {number} x
 * @param {number} y
 */
async function tapAt(page, screen, x, y) {
  if (screen.touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/**
 * A tap on a control: the finger's, or the mouse's click.
 * @param {Screen} screen
 * @param {Locator} locator
 */
const press = (screen, locator) => (screen.touch ? locator.tap() : locator.click());

/**
 * The control named `name` reached by Tab from where focus is, then pressed with Enter.
 * @param {AppPage} page
 * @param {string} name
 */
async function keyboardPress(page, name) {
  await tabTo(page, name);
  await page.keyboard.press('Enter');
}

/**
 * Tab from where focus is until the control named `name` has it.
 * @param {AppPage} page
 * @param {string} name
 */
async function tabTo(page, name) {
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  for (let i = 0; i < 16 && (await focusedName()) !== name; i++) await page.keyboard.press('Tab');
  assert.equal(await focusedName(), name, `Tab reached ${name}`);
}

/** @param {string} name */
const sheetPaper = (name) => `[role="dialog"][aria-label="${name}"]`;
const drawerPaper = '.rq-reader .rq-drawer-paper';

/**
 * The surfaces, each with its ways of opening and closing. A way's `touch` says it exists only
 * for a finger (true) or only for the mouse and keyboard (false).
 * @typedef {{ name: string, touch?: boolean, run: (page: AppPage, screen: Screen) => Promise<unknown> }} Way
 * @typedef {{ atRest: (page: AppPage) => Promise<void>, gone: (page: AppPage) => Promise<void>,
 *   opens: Way[], closes: Way[] }} Surface
 */

/**
 * The sheet's ways of closing that every sheet has: a tap on the dim above it, a drag down,
 * Escape and the back action.
 * @param {string} name
 * @returns {Way[]}
 */
const sheetCloses = (name) => [
  {
    name: 'a tap on the dim',
    run: (page, screen) => tapAt(page, screen, screen.options.viewport.width / 2, 20),
  },
  {
    name: 'a drag down',
    run: async (page, screen) => {
      const box = await boxOf(page.locator(sheetPaper(name)));
      const [x, y] = [box.x + 24, box.y + 24];
      if (!screen.touch) return mouseStroke(page, x, y, x, y + 300);
      const f = await finger(page);
      await f.stroke(x, y, x, y + 300);
      await f.done();
    },
  },
  { name: 'Escape', run: (page) => page.keyboard.press('Escape') },
  { name: 'the back action', run: (page) => page.goBack() },
];

/**
 * @param {string} name
 * @returns {Pick<Surface, 'atRest' | 'gone'>}
 */
const sheet = (name) => ({
  atRest: (page) => waitForSheetAtRest(page, name),
  gone: (page) => page.locator(sheetPaper(name)).waitFor({ state: 'detached' }),
});

/** @type {Way} */
const openDrawerByButton = {
  name: 'its button',
  run: (page, screen) => press(screen, page.getByRole('button', { name: reader.openMenu })),
};

/** @type {Record<string, Surface>} */
const surfaces = {
  'the text-size sheet': {
    ...sheet(reader.textSize),
    opens: [
      {
        name: 'its button',
        run: (page, screen) => press(screen, page.getByRole('button', { name: reader.textSize })),
      },
      { name: 'the keyboard', touch: false, run: (page) => keyboardPress(page, reader.textSize) },
    ],
    closes: sheetCloses(reader.textSize),
  },
  'the exit sheet': {
    ...sheet(exitSheet.title),
    opens: [
      {
        name: 'its button',
        run: (page, screen) => press(screen, page.getByRole('button', { name: reader.exit })),
      },
      { name: 'the keyboard', touch: false, run: (page) => keyboardPress(page, reader.exit) },
      { name: 'Escape', run: (page) => page.keyboard.press('Escape') },
      { name: 'the back action', run: (page) => page.goBack() },
    ],
    closes: [
      {
        name: `"${exitSheet.cancel}"`,
        run: (page, screen) => press(screen, page.getByRole('button', { name: exitSheet.cancel })),
      },
      ...sheetCloses(exitSheet.title),
    ],
  },
  'the drawer': {
    atRest: async (page) => {
      await page.locator(`nav[aria-label="${menu.list}"]`).waitFor();
      await waitForSettled(page.locator(drawerPaper));
    },
    gone: (page) => page.locator('.rq-reader .rq-drawer-root').waitFor({ state: 'hidden' }),
    opens: [
      openDrawerByButton,
      { name: 'the keyboard', touch: false, run: (page) => keyboardPress(page, reader.openMenu) },
      {
        name: 'a swipe from the edge',
        touch: true,
        run: async (page, screen) => {
          const f = await finger(page);
          await f.stroke(2, screen.options.viewport.height / 2, 300, screen.options.viewport.height / 2);
          await f.done();
        },
      },
    ],
    closes: [
      {
        name: 'a tap on the dim',
        run: (page, screen) =>
          tapAt(page, screen, screen.options.viewport.width - 10, screen.options.viewport.height / 2),
      },
      {
        name: 'a swipe back',
        touch: true,
        run: async (page, screen) => {
          const f = await finger(page);
          await f.stroke(250, screen.options.viewport.height / 2, 10, screen.options.viewport.height / 2);
          await f.done();
        },
      },
      { name: 'Escape', run: (page) => page.keyboard.press('Escape') },
    ],
  },
  'the about sheet': {
    ...sheet(about.title),
    opens: [
      {
        name: 'the menu',
        run: async (page, screen) => {
          await openDrawerByButton.run(page, screen);
          await surfaces['the drawer'].atRest(page);
          await press(screen, page.getByText(menu.about, { exact: true }));
        },
      },
    ],
    closes: sheetCloses(about.title),
  },
};

/**
 * Every way of opening with the surface's first way of closing, and every way of closing with its
 * first way of opening.
 * @param {Surface} surface
 * @returns {[Way, Way][]}
 */
function waysOf(surface) {
  const [firstOpen] = surface.opens;
  const [firstClose] = surface.closes;
  return [
    ...surface.opens.map((open) => /** @type {[Way, Way]} */ ([open, firstClose])),
    ...surface.closes.slice(1).map((close) => /** @type {[Way, Way]} */ ([firstOpen, close])),
  ];
}

/**
 * The first entry seen below the pinned toolbar (the opening counts as entry 0) and its top edge.
 * @param {AppPage} page
 */
const firstVisibleEntry = (page) =>
  page.evaluate((covered) => {
    const list = document.querySelector('.rq-reader-scroll');
    if (!list) throw new Error('no list');
    const top = list.getBoundingClientRect().top + covered;
    const all = [...list.querySelectorAll('.rq-opening, .rq-entry')];
    const index = all.findIndex((el) => el.getBoundingClientRect().bottom > top);
    return { index, top: all[index].getBoundingClientRect().top };
  }, toolbarHeight);

/**
 * Where the entry `index` (0: the opening) is now.
 * @param {AppPage} page
 * @param {number} index
 */
const entryTop = (page, index) =>
  page.evaluate(
    (i) =>
      document.querySelectorAll('.rq-reader-scroll :is(.rq-opening, .rq-entry)')[i].getBoundingClientRect()
        .top,
    index,
  );

for (const screen of screens) {
  describe(`the reading place at ${screen.name}`, () => {
    /** @type {{ page: AppPage, context: BrowserContext }} */
    let app;
    before(async () => {
      app = await openReader({ context: screen.options });
    });
    after(() => app.context.close());

    /** Nothing open above the reader, the errors so far cleared. */
    const fresh = async () => {
      const { page } = app;
      const open = await page.locator('[role="dialog"]:visible').count();
      if (open > 0) {
        // a case before this one failed half-way: start over
        await page.reload();
        await page.getByText(reader.title).waitFor({ timeout: 15000 });
      }
      page.errors.length = 0;
      return page;
    };

    for (const [surfaceName, surface] of Object.entries(surfaces)) {
      for (const [open, close] of waysOf(surface)) {
        if (open.touch === !screen.touch || close.touch === !screen.touch) continue;
        it(`stays when ${surfaceName} opens by ${open.name} and closes by ${close.name}`, async () => {
          const page = await fresh();
          await scrollTo(page, screen, 3000);
          const start = await scrollTop(page);
          await open.run(page, screen);
          await surface.atRest(page);
          const opened = await scrollTop(page);
          await close.run(page, screen);
          await surface.gone(page);
          await waitForStill(page);
          const closed = await scrollTop(page);
          assert.ok(Math.abs(opened - start) <= 2, `opening moved the list from ${start} to ${opened}`);
          assert.ok(Math.abs(closed - start) <= 2, `closing moved the list from ${start} to ${closed}`);
          assert.deepEqual(page.errors, []);
        });
      }
    }

    it('stays, and focus goes back to a card the keyboard reached, when the list was scrolled away from it', async () => {
      const page = await fresh();
      const card = cardButton(page, 3);
      await tabTo(page, String(await card.getAttribute('aria-label')));
      // the card keeps focus while the finger or the wheel moves the list away from it
      await scrollTo(page, screen, 3000);
      assert.equal(await card.evaluate((el) => el === document.activeElement), true);
      const start = await scrollTop(page);
      await page.keyboard.press('Escape');
      await surfaces['the exit sheet'].atRest(page);
      await page.keyboard.press('Escape');
      await surfaces['the exit sheet'].gone(page);
      await waitForStill(page);
      assert.ok(
        Math.abs((await scrollTop(page)) - start) <= 2,
        `moved from ${start} to ${await scrollTop(page)}`,
      );
      assert.equal(
        await card.evaluate((el) => el === document.activeElement),
        true,
        'focus is back on the card',
      );
      assert.deepEqual(page.errors, []);
    });

    it('keeps the first entry seen in place when the translation is shown and hidden from the drawer', async () => {
      const page = await fresh();
      await scrollTo(page, screen, 3000);
      for (const state of [menu.translationOff, menu.translationOn]) {
        const seen = await firstVisibleEntry(page);
        await openDrawerByButton.run(page, screen);
        await surfaces['the drawer'].atRest(page);
        await press(screen, page.getByText(state));
        // the switch has flipped, and the reader behind the open drawer has its new layout
        await page
          .getByText(state === menu.translationOff ? menu.translationOn : menu.translationOff)
          .waitFor();
        await waitForStill(page);
        const inDrawer = await entryTop(page, seen.index);
        assert.ok(
          Math.abs(inDrawer - seen.top) <= 24,
          `${state}: entry ${seen.index} from ${seen.top} to ${inDrawer}`,
        );
        await surfaces['the drawer'].closes[0].run(page, screen);
        await surfaces['the drawer'].gone(page);
        await waitForStill(page);
        const after = await entryTop(page, seen.index);
        assert.ok(
          Math.abs(after - seen.top) <= 24,
          `${state}, closed: entry ${seen.index} from ${seen.top} to ${after}`,
        );
      }
      assert.deepEqual(page.errors, []);
    });

    it('keeps the first entry seen in place when the Arabic size changes', async () => {
      const page = await fresh();
      await scrollTo(page, screen, 3000);
      const slider = page.getByRole('slider', { name: reader.textSize });
      for (const end of /** @type {const} */ (['max', 'min'])) {
        const seen = await firstVisibleEntry(page);
        await press(screen, page.getByRole('button', { name: reader.textSize }));
        await waitForSheetAtRest(page, reader.textSize);
        if (screen.touch) {
          // the finger drags the slider's thumb to the end
          const rail = await boxOf(slider);
          const from = rail.x + rail.width * (end === 'max' ? 0.25 : 1) - (end === 'max' ? 0 : 2);
          const to = end === 'max' ? rail.x + rail.width + 20 : rail.x - 20;
          const f = await finger(page);
          await f.stroke(from, rail.y + rail.height / 2, to, rail.y + rail.height / 2, { steps: 16 });
          await f.done();
        } else {
          await slider.focus();
          await page.keyboard.press(end === 'max' ? 'End' : 'Home');
        }
        const size = end === 'max' ? '40px' : '20px';
        // every block has its new size, those off screen included
        await page.waitForFunction(
          (px) =>
            [...document.querySelectorAll('.rq-arabic')].every((el) => getComputedStyle(el).fontSize === px),
          size,
        );
        await waitForStill(page);
        const sized = await entryTop(page, seen.index);
        assert.ok(
          Math.abs(sized - seen.top) <= 24,
          `${size}: entry ${seen.index} from ${seen.top} to ${sized}`,
        );
        await page.keyboard.press('Escape');
        await page.locator(sheetPaper(reader.textSize)).waitFor({ state: 'detached' });
        await waitForStill(page);
        const closed = await entryTop(page, seen.index);
        assert.ok(
          Math.abs(closed - seen.top) <= 24,
          `${size}, closed: entry ${seen.index} from ${seen.top} to ${closed}`,
        );
      }
      assert.deepEqual(page.errors, []);
    });
  });
}

describe('gestures on the reader', () => {
  it('log no console error: a swipe from the edge, a tap, a hold that resets, a fling', async () => {
    const { page, context } = await openReader();
    const { width, height } = phone.viewport;
    const card = cardOf(page, 3);
    const count = () => cardName(page, 3);
    let flungFrom = 0;
    /** @type {[string, () => Promise<void>, () => Promise<void>][]} */
    const gestures = [
      [
        'a swipe from the edge',
        async () => {
          const f = await finger(page);
          await f.stroke(2, height / 2, 300, height / 2);
          await f.done();
        },
        async () => {
          await surfaces['the drawer'].atRest(page);
          assert.equal(Math.round((await boxOf(page.locator(drawerPaper))).x), 0);
          await page.keyboard.press('Escape');
          await surfaces['the drawer'].gone(page);
        },
      ],
      [
        'a tap',
        async () => {
          const box = await boxOf(card);
          await page.touchscreen.tap(box.x + box.width / 2, box.y + 40);
        },
        async () => assert.equal(await count(), reader.card(3, 1, 3)),
      ],
      [
        'a hold that resets',
        async () => {
          const box = await boxOf(card);
          const f = await finger(page);
          await f.hold(box.x + box.width / 2, box.y + 40, 800);
          await f.done();
        },
        async () => assert.equal(await count(), reader.card(3, 0, 3)),
      ],
      [
        'a fling',
        async () => {
          flungFrom = await scrollTop(page);
          const f = await finger(page);
          // from the middle of the list, clear of the snack bar the reset has put at the bottom
          await f.fling(width / 2, height * 0.6, 480);
          await f.done();
        },
        async () => {
          await scrollAtRest(page);
          const moved = (await scrollTop(page)) - flungFrom;
          assert.ok(moved > 480, `the list flew on past the finger's 480 px: ${moved}`);
        },
      ],
    ];
    for (const [name, gesture, check] of gestures) {
      await gesture();
      await check();
      assert.deepEqual(page.errors, [], name);
    }
    await context.close();
  });
});
