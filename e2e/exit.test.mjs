// "Keluar" in a browser tab that stays open: the app ends inside it and lets go of everything it
// held outside its tree: the recitation stops, the wake lock is released, the banner goes and no
// page listener of the app is left.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { boxOf, openApp, ownRecitationServer, returning, storeKeys, waitForReader } from './harness.mjs';
import { exitSheet, reader, recitation } from './strings.mjs';

// Runs before the app: a wake lock that records its sentinels, every media element that plays, and
// the listeners added to window and document after the page's own start.
/**
 * @typedef {{ wakeLocks(): boolean[], playing(): number, listeners(): Record<string, number> }} Probe
 * @typedef {Window & typeof globalThis & { __rqProbe: Probe }} ProbedWindow
 */
function instrument() {
  /** @type {{ released: boolean }[]} */
  const sentinels = [];
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        const s = { released: false, release: async () => void (s.released = true), addEventListener() {} };
        sentinels.push(s);
        return s;
      },
    },
  });
  /** @type {Set<HTMLMediaElement>} */
  const media = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    media.add(this);
    return play.call(this);
  };
  /** @type {Map<string, Set<EventListenerOrEventListenerObject>>} */
  const live = new Map();
  /**
   * @param {EventTarget} target
   * @param {string} type
   * @param {boolean | AddEventListenerOptions | undefined} options
   */
  const key = (target, type, options) => [
    target === window ? 'window' : 'document',
    type,
    !!(typeof options === 'object' ? options.capture : options),
  ];
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  /**
   * @param {string} type
   * @param {EventListenerOrEventListenerObject | null} fn
   * @param {boolean | AddEventListenerOptions} [options]
   */
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    // only the app's own (its bundle on the stack), not those of the test driver
    if ((this === window || this === document) && fn && new Error().stack?.includes('/bundle/')) {
      const k = key(this, type, options).join(':');
      const fns = live.get(k) ?? new Set();
      live.set(k, fns);
      fns.add(fn);
    }
    return add.call(this, type, fn, options);
  };
  /**
   * @param {string} type
   * @param {EventListenerOrEventListenerObject | null} fn
   * @param {boolean | EventListenerOptions} [options]
   */
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    if ((this === window || this === document) && fn)
      live.get(key(this, type, options).join(':'))?.delete(fn);
    return remove.call(this, type, fn, options);
  };
  /** @type {ProbedWindow} */ (window).__rqProbe = {
    wakeLocks: () => sentinels.map((s) => s.released),
    playing: () => [...media].filter((m) => !m.paused).length,
    listeners: () =>
      Object.fromEntries([...live].filter(([, fns]) => fns.size > 0).map(([k, fns]) => [k, fns.size])),
  };
}

describe('leaving the app in a browser tab', () => {
  it('"Keluar" during playback stops the sound, releases the wake lock and every listener', async () => {
    const { page, context } = await openApp({ sim: 'banner=fill' });
    const server = await ownRecitationServer(context);
    await page.addInitScript(instrument);
    await page.reload();
    await waitForReader(page);
    await page.locator('.rq-sim-banner').waitFor();
    await page.getByRole('button', { name: recitation.download, exact: true }).click();
    await page.getByRole('button', { name: recitation.play, exact: true }).click({ timeout: 15000 });
    await page.getByRole('button', { name: recitation.stop, exact: true }).waitFor();
    await page.waitForFunction(() => /** @type {ProbedWindow} */ (window).__rqProbe.playing() === 1);
    const before = await page.evaluate(() => ({
      wakeLocks: /** @type {ProbedWindow} */ (window).__rqProbe.wakeLocks(),
      listeners: /** @type {ProbedWindow} */ (window).__rqProbe.listeners(),
    }));
    assert.deepEqual(before.wakeLocks, [false]);
    assert.ok(Object.keys(before.listeners).length > 0);

    await page.getByRole('button', { name: reader.exit }).tap();
    await page.getByRole('button', { name: exitSheet.leave, exact: true }).tap();
    await page.getByText(exitSheet.closed).waitFor();
    // the sound's stop and the wake lock's release finish after the message shows; what else is
    // left is looked at once they have
    await page.waitForFunction(
      () =>
        /** @type {ProbedWindow} */ (window).__rqProbe.playing() === 0 &&
        /** @type {ProbedWindow} */ (window).__rqProbe.wakeLocks().every(Boolean),
    );
    const left = await page.evaluate(() => ({
      playing: /** @type {ProbedWindow} */ (window).__rqProbe.playing(),
      wakeLocks: /** @type {ProbedWindow} */ (window).__rqProbe.wakeLocks(),
      listeners: /** @type {ProbedWindow} */ (window).__rqProbe.listeners(),
      banner: document.querySelectorAll('.rq-sim-banner, .rq-banner').length,
    }));
    assert.equal(left.playing, 0);
    assert.deepEqual(left.wakeLocks, [true]);
    assert.equal(left.banner, 0);
    // going back to the page takes no new wake lock
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    assert.deepEqual(await page.evaluate(() => /** @type {ProbedWindow} */ (window).__rqProbe.wakeLocks()), [
      true,
    ]);
    // What stays: the last-resort error reporter (a late failure still reaches the log) and the
    // document listener React keeps for its whole life.
    assert.deepEqual(
      left.listeners,
      { 'window:unhandledrejection:false': 1, 'document:selectionchange:false': 1 },
      `left behind: ${JSON.stringify(left.listeners)}`,
    );
    await context.close();
    await server.close();
  });

  for (const dark of [false, true]) {
    it(`the closed page keeps the ${dark ? 'dark' : 'light'} look, edge to edge`, async () => {
      const { page } = await openApp({ storage: { ...returning, [storeKeys.darkMode]: String(dark) } });
      await waitForReader(page);
      const colours = () =>
        page.evaluate(() => ({
          page: getComputedStyle(document.body).backgroundColor,
          text: getComputedStyle(document.body).color,
        }));
      const look = await colours();
      await page.getByRole('button', { name: reader.exit }).tap();
      await page.getByRole('button', { name: exitSheet.leave, exact: true }).tap();
      const message = page.getByText(exitSheet.closed);
      await message.waitFor();
      assert.deepEqual(await colours(), look);
      assert.equal(await message.evaluate((el) => getComputedStyle(el).color), look.text);
      // the root under the body, seen at the screen's edges, has the page's colour too
      assert.equal(
        await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
        look.page,
      );
    });
  }

  it('the closed page offers "Buka lagi", which starts the app afresh in the same tab', async () => {
    const { page } = await openApp();
    await waitForReader(page);
    await page.getByRole('button', { name: reader.exit }).tap();
    await page.getByRole('button', { name: exitSheet.leave, exact: true }).tap();
    await page.getByText(exitSheet.closed).waitFor();
    const reopen = page.getByRole('button', { name: exitSheet.reopen, exact: true });
    // reachable at once by the keyboard, and big enough for a finger
    assert.equal(await reopen.evaluate((el) => el === document.activeElement), true);
    const box = await boxOf(reopen);
    assert.ok(box.height >= 48, `${box.height} px high`);

    await reopen.tap();
    await waitForReader(page);
    assert.equal(await page.getByText(exitSheet.closed).count(), 0);
    // a whole new start of the page, at the same address
    assert.equal(
      await page.evaluate(
        () => /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0]).type,
      ),
      'reload',
    );
    await page.getByRole('button', { name: reader.exit }).tap();
    await page.getByText(exitSheet.title, { exact: true }).waitFor();
    assert.deepEqual(page.errors, []);
  });
});
