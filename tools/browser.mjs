// Debian's Chromium through playwright-core, and the phone the app is measured and tested on:
// shared by the end-to-end tests, the benchmark and the measuring scripts.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/**
 * The Chromium to drive: CHROME_PATH, or the first of the usual names on PATH. (Offered to test
 * files through e2e/harness.mjs, for a browser of their own.)
 * @public
 */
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

/**
 * How Chromium is started: headless, without the background traffic of a fresh profile, and
 * playing sound without a gesture first.
 * @returns {import('playwright-core').LaunchOptions}
 */
export function launchOptions() {
  return {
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
  };
}

/** A headless Chromium for phone contexts. */
export function launchBrowser() {
  return chromium.launch(launchOptions());
}

/**
 * The phone: 411×891 at 2.625 device pixels per CSS pixel, touch, Indonesian.
 * @type {import('playwright-core').BrowserContextOptions & { viewport: { width: number, height: number } }}
 */
export const phone = {
  viewport: { width: 411, height: 891 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
};

/**
 * Waits until the whole page is at rest: its fonts are loaded and no animation or transition that
 * runs in time (scroll-driven ones follow the scroll, endless ones never end) has run for three
 * frames in a row (so one about to start, after a state change the page has not drawn yet, is not
 * missed).
 * @param {import('playwright-core').Page} page
 */
export async function waitForStill(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const moving = () =>
      document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'running' &&
            a.timeline instanceof DocumentTimeline &&
            a.effect?.getComputedTiming().iterations !== Infinity,
        );
    for (let still = 0; still < 3;) {
      await frame();
      still = moving() ? 0 : still + 1;
    }
  });
}
