import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  boxOf,
  firstAppearances,
  openApp,
  openReader,
  phone,
  storeKeys,
  waitForAppOpenAdsLoaded,
  waitForReader,
  waitForSettled,
  watchFirstAppearances,
} from './harness.mjs';
import { menu, reader, simulated, splash } from './strings.mjs';

/**
 * @typedef {import('./harness.mjs').Page} Page
 * @typedef {import('./harness.mjs').Locator} Locator
 * @typedef {Partial<Record<'firstRun' | 'splash' | 'reader' | 'consent', number>>} StartTimes
 *   when each start screen first appeared, on the page's clock
 */

/** The start screens and the reader, for watchFirstAppearances. */
const startProbes = {
  firstRun: '[data-route="first-run"]',
  splash: '[data-route="splash"]',
  // the home shell is built hidden before the hand-over: the reader counts once it shows
  reader: '[data-route="home"]:not([aria-hidden]) .rq-reader',
  consent: '.rq-sim-consent',
};

/** @param {Page} page */
const storedFlag = (page) => page.evaluate((key) => window.localStorage.getItem(key), storeKeys.isFirstRun);
/** @param {Locator} locator */
const heightOf = async (locator) => Math.round((await locator.boundingBox())?.height ?? 0);

/**
 * When `screen` first appeared; fails the test when it never did.
 * @param {StartTimes} times
 * @param {keyof StartTimes} screen
 */
function at(times, screen) {
  const time = times[screen];
  assert.ok(time !== undefined, `${screen} never appeared`);
  return time;
}

/**
 * Waits for a consent dialog that has not been answered yet, and answers it.
 * @param {Page} page
 * @param {string} button
 */
async function answerConsent(page, button) {
  const dialog = page
    .getByRole('dialog', { name: simulated.consent })
    .and(page.locator(':not([data-answered])'));
  await dialog.waitFor();
  await dialog.evaluate((el) => el.setAttribute('data-answered', ''));
  await page.locator('[role="dialog"][data-answered]').last().getByRole('button', { name: button }).click();
}

describe('start screens', () => {
  it('runs the first launch through consent, then every later launch from the splash alone', async () => {
    const { page, context } = await openApp({ storage: {}, sim: 'consent=required' });
    await context.addInitScript(watchFirstAppearances, startProbes);
    await page.reload();
    page.errors.length = 0; // the first load, cut short by the reload, is not under test

    await page.locator('[data-route="first-run"] [data-testid="launch-frame"]').waitFor();
    // the form comes back after each close while consent is still required
    await answerConsent(page, simulated.close);
    await answerConsent(page, simulated.close);
    assert.equal(await storedFlag(page), null, 'the flag waits for the end of consent');
    assert.equal(await page.locator('[data-route="splash"]').count(), 0);
    await answerConsent(page, simulated.agree);

    await page.locator('[data-route="splash"]').waitFor();
    await waitForReader(page);
    assert.equal(await storedFlag(page), 'false');
    const first = await firstAppearances(page);
    assert.ok(at(first, 'firstRun') < at(first, 'consent'), 'the first-run screen came before consent');
    assert.ok(at(first, 'consent') < at(first, 'splash'), 'consent came before the splash');
    assert.ok(at(first, 'splash') < at(first, 'reader'), 'the splash came before the reader');

    // the next launch
    await page.reload();
    await waitForReader(page);
    const next = await firstAppearances(page);
    assert.equal(next.firstRun, undefined);
    assert.equal(next.consent, undefined, 'no consent dialog on a later launch');
    // the splash was first shown when the page painted its launch frame, before any script ran
    const shown = await page.evaluate(() => performance.getEntriesByType('paint')[0].startTime);
    assert.ok(next.splash !== undefined, 'the splash came first');
    // the splash's clock starts with the frame that draws it, whose time the paint entry reports a
    // few milliseconds later: within one frame of 2.5 s counts
    const reading = at(next, 'reader') - shown;
    assert.ok(reading >= 2500 - 16, `reader ${reading} ms after the splash`);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('draws the consent form as the sheets are drawn: no focus ring round it, the ring on a key press', async () => {
    const { page, context } = await openApp({ storage: {}, sim: 'consent=required' });
    const dialog = page.getByRole('dialog', { name: simulated.consent });
    await dialog.waitFor();
    await waitForSettled(dialog);
    const look = () =>
      page.evaluate(() => {
        const el = /** @type {HTMLElement} */ (document.activeElement);
        const style = getComputedStyle(el);
        return {
          role: el.getAttribute('role'),
          outline: style.outlineStyle,
          outlineWidth: style.outlineWidth,
          shadow: style.boxShadow,
          radius: style.borderRadius,
          background: style.backgroundColor,
        };
      });
    // the form takes the focus as it opens (for a screen reader), which draws no ring
    const opened = await look();
    assert.equal(opened.role, 'dialog');
    assert.equal(opened.outline, 'none');
    assert.doesNotMatch(opened.shadow, /0px 0px 0px 2px/);
    assert.equal(opened.radius, '16px');
    assert.equal(opened.background, 'rgb(250, 250, 250)');
    // a key press still rings the button it reaches
    await page.keyboard.press('Tab');
    const button = await look();
    assert.equal(button.role, null);
    assert.equal(button.outline, 'solid');
    assert.equal(button.outlineWidth, '3px');
    await context.close();
  });

  it('draws the splash to the width of the screen: logo at 45 %, maker at 40 %', async () => {
    const { page, context } = await openApp();
    // the first stage draws the splash on the page's launch frame, the app the same one beneath it
    await page.locator('#boot .rq-splash-logo').waitFor();
    const width = phone.viewport.width;
    const logo = await boxOf(page.locator('#boot .rq-splash-logo'));
    const maker = await boxOf(page.locator('#boot .rq-launch-maker'));
    assert.ok(Math.abs(logo.width - width * 0.45) < 0.5, `logo ${logo.width}`);
    assert.ok(Math.abs(maker.width - width * 0.4) < 0.5, `maker ${maker.width}`);
    assert.ok(Math.abs(logo.x + logo.width / 2 - width / 2) < 1, 'logo centred');
    assert.ok(logo.y + logo.height / 2 < phone.viewport.height / 2, 'logo a little above the middle');
    assert.ok(maker.y > phone.viewport.height * 0.8, 'maker near the bottom');
    assert.equal(await page.getByRole('img', { name: splash.logo }).count(), 1, 'one logo is read out');
    // the app's copy, which stays when the first stage's goes at the hand-over, lies on it exactly
    await page.locator('[data-route="splash"] .rq-splash-logo').waitFor();
    assert.deepEqual(await boxOf(page.locator('[data-route="splash"] .rq-splash-logo')), logo);
    assert.deepEqual(await boxOf(page.locator('[data-route="splash"] .rq-launch-maker')), maker);
    // the first stage's frame goes at the hand-over
    await page.locator('#boot').waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows a launch ad over the home shell, and the held ad on a return to the foreground', async () => {
    const { page, context } = await openApp({ sim: 'ads=fill,adDelayMs=700' });
    const ad = page.getByRole('dialog', { name: simulated.ad });
    await ad.waitFor();
    assert.equal(await page.locator('.rq-reader').count(), 1, 'the home shell is beneath the ad');
    const top = await page.evaluate(
      () => document.elementFromPoint(200, 450)?.closest('[role="dialog"]') !== null,
    );
    assert.ok(top, 'the ad covers the app');
    await ad.getByRole('button', { name: simulated.closeAd }).click();
    await ad.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: reader.openMenu }).click({ trial: true });
    // the reserve is asked for once the launch ad has gone and arrives adDelayMs (700 ms) later
    await waitForAppOpenAdsLoaded(page, 2);

    // leaving and coming back shows the ad the manager holds in reserve
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await ad.waitFor();
    await ad.getByRole('button', { name: simulated.closeAd }).click();
    await ad.waitFor({ state: 'detached' });
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('still hands over to the reader when the ad request is never accepted', async () => {
    const { page, context } = await openReader({ sim: 'ads=hang' });
    assert.equal(await page.getByRole('dialog', { name: simulated.ad }).count(), 0);
    await context.close();
  });

  it('shrinks the reader by the banner once it loads, and keeps the banner under the history page', async () => {
    const { page, context } = await openApp({ sim: 'banner=fill,bannerHeight=50,adDelayMs=1500' });
    const tabs = page.locator('.rq-shell-tabs');
    const banner = page.getByRole('complementary', { name: simulated.ad });
    await waitForReader(page);
    const full = phone.viewport.height;
    if ((await banner.count()) === 0)
      assert.equal(await heightOf(tabs), full, 'no space taken before it loads');
    await banner.waitFor();
    assert.equal(await heightOf(tabs), full - 50);
    assert.deepEqual(await banner.boundingBox(), {
      x: 0,
      y: full - 50,
      width: phone.viewport.width,
      height: 50,
    });

    await page.getByRole('button', { name: reader.openMenu }).click();
    await page.getByText(menu.history).click();
    const history = page.locator('[data-route="history"]');
    await history.waitFor();
    await page.waitForFunction(() => !document.querySelector('.rq-page-enter'));
    const page_ = await boxOf(history);
    assert.ok(page_.y + page_.height <= full - 50, 'the history page stands above the banner');
    assert.ok(await banner.isVisible());
    await context.close();
  });

  it('takes no space when no banner fills', async () => {
    const { page, context } = await openReader({ sim: 'banner=nofill' });
    // A refused banner changes nothing on screen, so there is nothing to wait for: the test looks
    // for a while instead, 500 ms, many times what the simulated answer takes (adDelayMs is 0).
    await page.waitForTimeout(500);
    assert.equal(await heightOf(page.locator('.rq-shell-tabs')), phone.viewport.height);
    assert.equal(await heightOf(page.getByTestId('banner-slot')), 0);
    assert.equal(await page.getByRole('complementary', { name: simulated.ad }).count(), 0);
    await context.close();
  });
});
