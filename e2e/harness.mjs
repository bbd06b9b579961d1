// Shared set-up of the end-to-end tests: one Chromium per test file (tools/browser.mjs), the
// phone-sized page of the app's production build (served by e2e/run.mjs), and the waits the tests
// share.
import { after, afterEach, beforeEach } from 'node:test';
import { launchBrowser, phone } from '../tools/browser.mjs';
import { startRecitationServer } from '../tools/recitationServer.mjs';
import { reader } from './strings.mjs';

export { phone, waitForStill } from '../tools/browser.mjs';
/**
 * For a test file that starts a browser of its own (other flags, a profile on disk) instead of
 * the shared one that openApp uses.
 * @public
 */
export { chromePath, launchBrowser } from '../tools/browser.mjs';

/**
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {import('playwright-core').Locator} Locator
 * @typedef {import('playwright-core').Page} Page
 * @typedef {Page & { errors: string[] }} AppPage a page that collects its console errors
 * @typedef {{ context: BrowserContext, page: AppPage }} OpenedApp
 * @typedef {object} OpenOptions
 * @property {Record<string, string>} [storage] put into localStorage before the app first loads
 *   (in place of `returning`; `{}` is a first launch)
 * @property {string} [sim] the scenario of the simulated services
 * @property {string} [path] the address within the app
 * @property {import('playwright-core').BrowserContextOptions} [context] over the phone's options
 */

/**
 * The address of the build under test, for a test that makes its own pages.
 * @public
 */
export const appUrl = process.env.RQ_APP_URL ?? 'http://127.0.0.1:4173';

/**
 * The app's keys in localStorage, where the browser build's preferences store keeps them (the
 * store's prefix and each value's key in src/settings/schema.ts).
 */
export const storeKeys = Object.freeze({
  isFirstRun: 'CapacitorStorage.is_first',
  darkMode: 'CapacitorStorage.temaku',
  translationShown: 'CapacitorStorage.tampil',
  arabicSize: 'CapacitorStorage.sizeArab',
  /** The recitation in progress (counts and reading place), src/reader/RecitationProgress.ts. */
  keptRecitation: 'CapacitorStorage.bacaanBerjalan',
});

/** What a phone that has started the app before holds: the first-run flag, cleared. */
export const returning = Object.freeze({ [storeKeys.isFirstRun]: 'false' });

/**
 * The card of entry `number`.
 * @param {Page} page
 * @param {number} number
 */
export const card = (page, number) => page.locator(`.rq-card[data-entry="${number}"]`);
/**
 * The card's button, its count strip.
 * @param {Page} page
 * @param {number} number
 */
export const cardButton = (page, number) => card(page, number).locator('.rq-card-button');
/**
 * The card's name, on its button: "Bacaan N: t dari r".
 * @param {Page} page
 * @param {number} number
 */
export const cardName = (page, number) => cardButton(page, number).getAttribute('aria-label');

/**
 * Takes the line away as a phone loses it: with the app's code already its own (in the app on the
 * phone; in a browser once the offline shell is installed and in charge of the page), then the
 * page told it is offline. Before the shell is in, a part of the app not fetched yet could not
 * come at all, which no phone meets.
 * @param {Page} page
 */
export async function goOffline(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
  });
  await page.context().setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
}

/**
 * Notes, from the very start of each load, when an element matching each of `probes` first
 * appears anywhere in the page (also inside a hidden one), on the page's clock, into
 * `window.__seen`. For `context.addInitScript(watchFirstAppearances, probes)`; read with
 * firstAppearances.
 * @param {Record<string, string>} probes name → selector
 */
export function watchFirstAppearances(probes) {
  /** @type {Record<string, number>} */
  const seen = {};
  /** @type {Window & { __seen?: Record<string, number> }} */ (window).__seen = seen;
  const look = () => {
    for (const [name, selector] of Object.entries(probes)) {
      if (seen[name] === undefined && document.querySelector(selector)) seen[name] = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * When each probe of watchFirstAppearances first appeared in the current load.
 * @param {Page} page
 * @returns {Promise<Record<string, number>>}
 */
export const firstAppearances = (page) =>
  page.evaluate(() => /** @type {Window & { __seen?: Record<string, number> }} */ (window).__seen ?? {});

/**
 * Waits until the simulated advertising has handed over `count` app-open ads in this load (the
 * launch ad is the first, the one held in reserve the next): the mark it leaves on <html>.
 * @param {Page} page
 * @param {number} count
 */
export async function waitForAppOpenAdsLoaded(page, count) {
  await page.locator(`html[data-sim-app-open-loaded="${count}"]`).waitFor({ state: 'attached' });
}

/** @type {Promise<Browser> | null} */
let shared = null;
/** The recitation servers of tests that have not closed theirs (one that failed half-way). */
const ownServers = new Set(/** @type {{ close: () => Promise<void> }[]} */ ([]));
after(async () => {
  // an open server would keep the file's process, and with it the whole run, from ending
  for (const server of ownServers) await server.close().catch(() => undefined);
  await (await shared)?.close();
});

// Every context a test opens in the file's browser is closed when the test ends, passed or failed,
// so a failing test leaves no page running into the next ones; tests that run side by side (a
// suite with `concurrency`) have theirs closed once the last of them has ended. Contexts opened in
// a `before` hook stay for the file's tests, until the browser closes.
let running = 0;
/** @type {Set<BrowserContext>} */
let kept = new Set();
beforeEach(async () => {
  if (running++ > 0) return;
  kept = new Set(shared ? (await shared).contexts() : []);
});
afterEach(async () => {
  if (--running > 0 || !shared) return;
  const browser = await shared;
  const left = browser.contexts().filter((context) => !kept.has(context));
  await Promise.all(left.map((context) => context.close().catch(() => undefined)));
});

/**
 * The test file's browser: launched at its first use, closed after the file's tests. (openApp
 * uses it; a test that makes its own context takes it from here.)
 */
export function testBrowser() {
  shared ??= launchBrowser();
  return shared;
}

/**
 * A new phone page of the app, in `browser` or else the test file's own. `storage` is put into
 * localStorage before the app loads; `sim` is the scenario of the simulated services, with
 * `ads=nofill` added unless it names `ads` itself, so the launch ad does not cover the app in
 * tests about something else. Console errors are collected in page.errors.
 * @overload
 * @param {OpenOptions} [options]
 * @returns {Promise<OpenedApp>}
 */
/**
 * @overload
 * @param {Browser} browser
 * @param {OpenOptions} [options]
 * @returns {Promise<OpenedApp>}
 */
/**
 * @param {Browser | OpenOptions} [browserOrOptions]
 * @param {OpenOptions} [options]
 * @returns {Promise<OpenedApp>}
 */
export async function openApp(browserOrOptions = {}, options = {}) {
  const inBrowser = 'newContext' in browserOrOptions;
  const browser = inBrowser ? browserOrOptions : await testBrowser();
  const {
    storage = returning,
    sim = '',
    path = '/',
    context: ctxOptions = {},
  } = inBrowser ? options : browserOrOptions;
  const context = await browser.newContext({ ...phone, ...ctxOptions });
  await context.addInitScript((items) => {
    if (sessionStorage.getItem('rq-seeded')) return;
    sessionStorage.setItem('rq-seeded', '1');
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, storage);
  const page = /** @type {AppPage} */ (await context.newPage());
  page.errors = [];
  page.on('console', (m) => {
    if (m.type() === 'error') page.errors.push(m.text());
  });
  page.on('pageerror', (e) => page.errors.push(String(e)));
  const url = new URL(path, appUrl);
  const scenario = /(^|,)\s*ads=/.test(sim) ? sim : [sim, 'ads=nofill'].filter(Boolean).join(',');
  url.searchParams.set('sim', scenario);
  await page.goto(url.href);
  return { context, page };
}

/**
 * The app opened (in the test file's browser) and waited for until the reader shows.
 * @param {OpenOptions} [options]
 */
export async function openReader(options) {
  const opened = await openApp(options);
  await waitForReader(opened.page);
  return opened;
}

/**
 * The element's box; fails the test when it has none (not shown).
 * @param {Locator} locator
 */
export async function boxOf(locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator} has no box: it is not shown`);
  return box;
}

/**
 * Waits until the reader is on screen.
 * @param {Page} page
 */
export async function waitForReader(page) {
  await page.getByText(reader.title).waitFor({ timeout: 15000 });
}

/**
 * Waits until nothing moves the element any more: no animation or transition of its own runs, and
 * its box has stayed the same for three frames (so a transition about to start, after a state
 * change the page has not drawn yet, is not taken for the end of one).
 * @param {Locator} locator
 */
export async function waitForSettled(locator) {
  await locator.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const box = () => JSON.stringify(el.getBoundingClientRect());
    for (let last = '', still = 0; still < 3;) {
      await frame();
      const now = box();
      const moving = el.getAnimations().some((a) => a.playState === 'running');
      still = now === last && !moving ? still + 1 : 0;
      last = now;
    }
  });
}

/**
 * Waits until the page has drawn its next frame.
 * @param {Page} page
 */
export function nextFrame(page) {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}

/**
 * Waits until `holds()` is true, asking every 20 ms; fails with `what` after `timeout` ms.
 * For what the test process sees (page.errors, a server's log), where page.waitForFunction cannot
 * look.
 * @param {() => boolean | Promise<boolean>} holds
 * @param {{ what?: string, timeout?: number }} [options]
 */
export async function eventually(holds, { what = 'the condition', timeout = 5000 } = {}) {
  const end = Date.now() + timeout;
  while (!(await holds())) {
    if (Date.now() > end) throw new Error(`${what} did not hold within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Waits until the computed `property` (as written in CSS: `font-size`) of the first element
 * matching `selector` is `wanted`, or matches it; an element that is not there yet does not match.
 * @param {Page} page
 * @param {string} selector
 * @param {string} property
 * @param {string | RegExp} wanted
 */
export async function waitForStyle(page, selector, property, wanted) {
  const pattern = typeof wanted === 'string' ? null : { source: wanted.source, flags: wanted.flags };
  await page.waitForFunction(
    ({ selector, property, text, pattern }) => {
      const el = document.querySelector(selector);
      if (el === null) return false;
      const value = getComputedStyle(el).getPropertyValue(property);
      return pattern ? new RegExp(pattern.source, pattern.flags).test(value) : value === text;
    },
    { selector, property, text: typeof wanted === 'string' ? wanted : '', pattern },
  );
}

/**
 * A recitation server of the test's own, standing in for the build's (whose address the app has
 * baked in) in one browser context, so that tests changing its answers can run side by side.
 * Closes with the context's test; `setMode`, `reset` and `requests` as in tools/recitationServer.mjs.
 * @param {BrowserContext} context
 */
export async function ownRecitationServer(context) {
  const shared = process.env.RQ_RECITATION_ORIGIN;
  if (!shared) throw new Error('RQ_RECITATION_ORIGIN is not set: run these tests through e2e/run.mjs');
  const own = await startRecitationServer();
  ownServers.add(own);
  const close = own.close;
  own.close = () => {
    ownServers.delete(own);
    return close();
  };
  await context.route(`${shared}/ratib_qorvani.mp3**`, (route) => {
    const asked = new URL(route.request().url());
    return route.continue({ url: own.sourceUrl + asked.search });
  });
  return own;
}

/**
 * Evaluates `fn(arg)` in the page (it may be async) every 100 ms until it gives a truthy value;
 * fails after `timeout` ms. (A page function's promise is awaited here, never taken as truthy.)
 * @template A, R
 * @param {Page} page
 * @param {(arg: A) => R | Promise<R>} fn
 * @param {A} [arg]
 * @param {{ timeout?: number }} [options]
 * @returns {Promise<R>}
 */
export async function pageUntil(page, fn, arg, { timeout = 15000 } = {}) {
  // page.evaluate types its argument through what it can carry into the page; `arg` is carried
  // as it is (plain data), which its overloads cannot see for a generic A
  const evaluate = /** @type {(f: typeof fn, a: A | undefined) => Promise<R>} */ (page.evaluate.bind(page));
  const end = Date.now() + timeout;
  for (;;) {
    const value = await evaluate(fn, arg);
    if (value) return value;
    if (Date.now() > end) throw new Error(`gave up waiting after ${timeout} ms: ${fn}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Waits until the sheet named `name` is open and has finished sliding in.
 * @param {Page} page
 * @param {string} name
 */
export async function waitForSheetAtRest(page, name) {
  await page.waitForFunction((n) => {
    const paper = document.querySelector(`[role="dialog"][aria-label="${n}"]`);
    return (
      paper !== null && paper.getAnimations().length === 0 && getComputedStyle(paper).transform === 'none'
    );
  }, name);
}

/**
 * Every entry of the private file system's root, by path: a file with its size and digest, a
 * folder as "folder". `withoutSwapFiles` leaves out the browser's own swap files (`.crswap`), for a
 * test that looks while another tab may be writing.
 * @param {Page} page
 * @param {{ withoutSwapFiles?: boolean }} [options]
 */
export function storedFiles(page, { withoutSwapFiles = false } = {}) {
  return page.evaluate(async (skipSwap) => {
    /** @param {ArrayBuffer} buf */
    const hex = (buf) => [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('');
    /** @type {Record<string, 'folder' | { size: number, sha256: string }>} */
    const out = {};
    const root = await navigator.storage.getDirectory();
    for await (const [name, handle] of root.entries()) {
      if (handle.kind !== 'file') {
        out[`/${name}/`] = 'folder';
        continue;
      }
      if (skipSwap && name.endsWith('.crswap')) continue;
      const file = await /** @type {FileSystemFileHandle} */ (handle).getFile();
      out[`/${name}`] = {
        size: file.size,
        sha256: hex(await crypto.subtle.digest('SHA-256', await file.arrayBuffer())),
      };
    }
    return out;
  }, withoutSwapFiles);
}

/**
 * A finger held on the element's centre for `ms`, through the touch screen. (The hold is the
 * gesture itself, so its length is a fixed time, not a wait for the app.)
 * @param {Page} page
 * @param {Locator} locator
 * @param {number} ms
 */
export async function press(page, locator, ms) {
  await locator.scrollIntoViewIfNeeded();
  const box = await boxOf(locator);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 60);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // the hold itself: a gesture of this length
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
