// Shared set-up of the end-to-end tests: the phone-sized page of the app's production build
// (served by e2e/run.mjs), in the Chromium of tools/browser.mjs.
import { phone } from '../tools/browser.mjs';

export { chromePath, launchBrowser, phone } from '../tools/browser.mjs';

export const appUrl = process.env.RQ_APP_URL ?? 'http://127.0.0.1:4173';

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
