// Shared set-up of the end-to-end tests: Debian's Chromium through playwright-core, a phone-sized
// touch context, and the address of the app's production build (started by e2e/run.mjs).
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

export const appUrl = process.env.RQ_APP_URL ?? 'http://127.0.0.1:4173';

export function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export const phone = {
  viewport: { width: 411, height: 891 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
};

/**
 * A new phone page. `storage` is put into localStorage before the app loads; `sim` is the
 * scenario of the simulated services, with `ads=nofill` added unless it names `ads` itself, so the
 * launch ad does not cover the app in tests about something else. Console errors are collected in
 * page.errors.
 */
export async function openApp(
  browser,
  { storage = { 'CapacitorStorage.is_first': 'false' }, sim = '', path = '/', context: ctxOptions = {} } = {},
) {
  const context = await browser.newContext({ ...phone, ...ctxOptions });
  await context.addInitScript((items) => {
    if (sessionStorage.getItem('rq-seeded')) return;
    sessionStorage.setItem('rq-seeded', '1');
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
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

/** Waits until the reader is on screen. */
export async function waitForReader(page) {
  await page.getByText('RATIB AL-QORVANI').waitFor({ timeout: 15000 });
}

/**
 * A recitation server of the test's own, standing in for the build's (whose address the app has
 * baked in) in one browser context, so that tests changing its answers can run side by side.
 * Closes with the context's test; `setMode`, `reset` and `requests` as in recitationServer.mjs.
 */
export async function ownRecitationServer(context) {
  const { startRecitationServer } = await import('./recitationServer.mjs');
  const shared = process.env.RQ_RECITATION_ORIGIN;
  if (!shared) throw new Error('RQ_RECITATION_ORIGIN is not set: run these tests through e2e/run.mjs');
  const own = await startRecitationServer();
  await context.route(`${shared}/ratib_qorvani.mp3**`, (route) => {
    const asked = new URL(route.request().url());
    return route.continue({ url: own.sourceUrl + asked.search });
  });
  return own;
}

/**
 * Evaluates `fn(arg)` in the page (it may be async) every 100 ms until it gives a truthy value;
 * fails after `timeout` ms. (A page function's promise is awaited here, never taken as truthy.)
 */
export async function pageUntil(page, fn, arg, { timeout = 15000 } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await page.evaluate(fn, arg);
    if (value) return value;
    if (Date.now() > end) throw new Error(`gave up waiting after ${timeout} ms: ${fn}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until the sheet named `name` is open and has finished sliding in. */
export async function waitForSheetAtRest(page, name) {
  await page.waitForFunction((n) => {
    const paper = document.querySelector(`[role="dialog"][aria-label="${n}"]`);
    return (
      paper !== null && paper.getAnimations().length === 0 && getComputedStyle(paper).transform === 'none'
    );
  }, name);
}
