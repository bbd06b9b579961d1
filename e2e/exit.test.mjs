// "Keluar" in a browser tab that stays open: the app ends inside it and lets go of everything it
// held outside its tree: the recitation stops, the wake lock is released, the banner goes and no
// page listener of the app is left.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openApp, ownRecitationServer, waitForReader } from './harness.mjs';

// Runs before the app: a wake lock that records its sentinels, every media element that plays, and
// the listeners added to window and document after the page's own start.
function instrument() {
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
  const media = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    media.add(this);
    return play.apply(this, args);
  };
  const live = new Map();
  const key = (target, type, fn, options) => [
    target === window ? 'window' : 'document',
    type,
    !!(typeof options === 'object' ? options.capture : options),
  ];
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    // only the app's own (its bundle on the stack), not those of the test driver
    if ((this === window || this === document) && fn && new Error().stack.includes('/bundle/')) {
      const k = key(this, type, fn, options).join(':');
      if (!live.has(k)) live.set(k, new Set());
      live.get(k).add(fn);
    }
    return add.call(this, type, fn, options);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    if ((this === window || this === document) && fn)
      live.get(key(this, type, fn, options).join(':'))?.delete(fn);
    return remove.call(this, type, fn, options);
  };
  window.__rqProbe = {
    wakeLocks: () => sentinels.map((s) => s.released),
    playing: () => [...media].filter((m) => !m.paused).length,
    listeners: () =>
      Object.fromEntries([...live].filter(([, fns]) => fns.size > 0).map(([k, fns]) => [k, fns.size])),
  };
}

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('leaving the app in a browser tab', () => {
  it('"Keluar" during playback stops the sound, releases the wake lock and every listener', async () => {
    const { page, context } = await openApp(browser, { sim: 'banner=fill' });
    const server = await ownRecitationServer(context);
    await page.addInitScript(instrument);
    await page.reload();
    await waitForReader(page);
    await page.locator('.rq-sim-banner').waitFor();
    await page.getByRole('button', { name: 'Unduh bacaan', exact: true }).click();
    await page.getByRole('button', { name: 'Putar bacaan', exact: true }).click({ timeout: 15000 });
    await page.getByRole('button', { name: 'Hentikan bacaan', exact: true }).waitFor();
    await page.waitForFunction(() => window.__rqProbe.playing() === 1);
    const before = await page.evaluate(() => ({
      wakeLocks: window.__rqProbe.wakeLocks(),
      listeners: window.__rqProbe.listeners(),
    }));
    assert.deepEqual(before.wakeLocks, [false]);
    assert.ok(Object.keys(before.listeners).length > 0);

    await page.getByRole('button', { name: 'Keluar aplikasi' }).tap();
    await page.getByRole('button', { name: 'Keluar', exact: true }).tap();
    await page.getByText('Aplikasi telah ditutup.').waitFor();
    await page.waitForTimeout(300);
    const left = await page.evaluate(() => ({
      playing: window.__rqProbe.playing(),
      wakeLocks: window.__rqProbe.wakeLocks(),
      listeners: window.__rqProbe.listeners(),
      banner: document.querySelectorAll('.rq-sim-banner, .rq-banner').length,
    }));
    assert.equal(left.playing, 0);
    assert.deepEqual(left.wakeLocks, [true]);
    assert.equal(left.banner, 0);
    // going back to the page takes no new wake lock
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    assert.deepEqual(await page.evaluate(() => window.__rqProbe.wakeLocks()), [true]);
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
});
