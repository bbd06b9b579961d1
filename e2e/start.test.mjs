/*
 * Drives the app's launch in a real browser and checks what appears, in what order and in what
 * place: first run, consent, splash, ads, banner and reader. The tests share one browser, but each
 * opens its own page and context through openApp and closes the context at its end. The `sim`
 * string picks how the simulated consent and ad services behave. Where order or timing matters,
 * watchStart records times inside the page and startTimes fetches them after the reader shows.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openApp, phone, waitForReader } from './harness.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const consentTitle = 'Persetujuan iklan (simulasi)';
const adLabel = 'Iklan (simulasi)';

/**
 * Notes, from the very start of each load, when each start screen and the reader first appear and
 * whether the consent dialog ever shows. Runs before the app's scripts on every (re)load.
 */
function watchStart() {
  // The function runs in the page, not in node, so it can use nothing from this module's scope.
  // The record leaves the page through window.__start, and each load starts with an empty one.
  const seen = {};
  window.__start = seen;
  const probes = {
    firstRun: '[data-route="first-run"]',
    splash: '[data-route="splash"]',
    // the home shell is built hidden before the hand-over: the reader counts once it shows
    reader: '[data-route="home"]:not([aria-hidden]) .rq-reader',
    consent: '.rq-sim-consent',
  };
  const look = () => {
    for (const [name, selector] of Object.entries(probes)) {
      // Only the first sighting is kept, in milliseconds since this load began. A screen that
      // never shows leaves its key unset, which the later-launch checks rely on.
      if (seen[name] === undefined && document.querySelector(selector)) seen[name] = performance.now();
    }
  };
  // Attributes are watched too because the home shell counts as shown once its aria-hidden goes, a
  // change that adds no element.
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
}

const startTimes = (page) => page.evaluate(() => window.__start);
const storedFlag = (page) => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.is_first'));
/**
 * boundingBox gives null for an element that is not visible, which counts as height 0 here.
 * Rounding lets the tests compare heights exactly.
 */
const heightOf = async (locator) => Math.round((await locator.boundingBox())?.height ?? 0);

/** Waits for a consent dialog that has not been answered yet, and answers it. */
async function answerConsent(page, button) {
  const dialog = page.getByRole('dialog', { name: consentTitle }).and(page.locator(':not([data-answered])'));
  await dialog.waitFor();
  // The mark tells this dialog from the next one, which may open while this one is still leaving.
  // Without it, a second call could find the same dialog again.
  await dialog.evaluate((el) => el.setAttribute('data-answered', ''));
  // Locators are looked up afresh on each use, so once marked the dialog no longer matches
  // `dialog` and has to be found by its mark. The last match is the one just marked, should an
  // earlier one still be in the page.
  await page.locator('[role="dialog"][data-answered]').last().getByRole('button', { name: button }).click();
}

describe('start screens', () => {
  it('runs the first launch through consent, then every later launch from the splash alone', async () => {
    const { page, context } = await openApp(browser, { storage: {}, sim: 'consent=required' });
    // An init script takes effect from the next navigation on, hence the reload that follows.
    await context.addInitScript(watchStart);
    await page.reload();
    page.errors.length = 0; // the first load, cut short by the reload, is not under test

    await page.locator('[data-route="first-run"] [data-testid="launch-frame"]').waitFor();
    // the form comes back after each close while consent is still required
    await answerConsent(page, 'Tutup');
    await answerConsent(page, 'Tutup');
    assert.equal(await storedFlag(page), null, 'the flag waits for the end of consent');
    assert.equal(await page.locator('[data-route="splash"]').count(), 0);
    await answerConsent(page, 'Setuju');

    await page.locator('[data-route="splash"]').waitFor();
    await waitForReader(page);
    assert.equal(await storedFlag(page), 'false');
    const first = await startTimes(page);
    // A screen that never appeared has an undefined time, and any comparison with undefined is
    // false, so this also fails when one of the four is missing.
    assert.ok(first.firstRun < first.consent && first.consent < first.splash && first.splash < first.reader);

    // the next launch
    await page.reload();
    await waitForReader(page);
    const next = await startTimes(page);
    assert.equal(next.firstRun, undefined);
    assert.equal(next.consent, undefined, 'no consent dialog on a later launch');
    // the splash was first shown when the page painted its launch frame, before any script ran
    const shown = await page.evaluate(() => performance.getEntriesByType('paint')[0].startTime);
    assert.ok(next.splash !== undefined, 'the splash came first');
    // Both times count from the start of the same load. With a first paint at 300 ms, a reader at
    // 2900 ms passes (2600) and one at 2700 ms fails (2400).
    assert.ok(next.reader - shown >= 2500, `reader ${next.reader - shown} ms after the splash`);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('draws the splash to the width of the screen: logo at 45 %, maker at 40 %', async () => {
    const { page, context } = await openApp(browser);
    await page.locator('[data-route="splash"] .rq-splash-logo').waitFor();
    const width = phone.viewport.width;
    const logo = await page.locator('.rq-splash-logo').boundingBox();
    const maker = await page.locator('[data-route="splash"] .rq-launch-maker').boundingBox();
    // On a screen 400 px wide the logo would be 180 px and the maker 160 px; half a pixel is
    // allowed for fractional layout.
    assert.ok(Math.abs(logo.width - width * 0.45) < 0.5, `logo ${logo.width}`);
    assert.ok(Math.abs(maker.width - width * 0.4) < 0.5, `maker ${maker.width}`);
    assert.ok(Math.abs(logo.x + logo.width / 2 - width / 2) < 1, 'logo centred');
    assert.ok(logo.y + logo.height / 2 < phone.viewport.height / 2, 'logo a little above the middle');
    assert.ok(maker.y > phone.viewport.height * 0.8, 'maker near the bottom');
    // the static launch frame of index.html has been taken over
    await page.locator('#boot').waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows a launch ad over the home shell, and the held ad on a return to the foreground', async () => {
    const { page, context } = await openApp(browser, { sim: 'ads=fill,adDelayMs=700' });
    const ad = page.getByRole('dialog', { name: adLabel });
    await ad.waitFor();
    assert.equal(await page.locator('.rq-reader').count(), 1, 'the home shell is beneath the ad');
    // The ad's presence in the page would not show that it lies on top, so this takes the topmost
    // element at one point and looks for a dialog around it.
    const top = await page.evaluate(
      () => document.elementFromPoint(200, 450)?.closest('[role="dialog"]') !== null,
    );
    assert.ok(top, 'the ad covers the app');
    await ad.getByRole('button', { name: 'Tutup iklan' }).click();
    await ad.waitFor({ state: 'detached' });
    // A trial click makes all the checks of a real one without clicking, so it passes only when
    // nothing covers the menu button any more.
    await page.getByRole('button', { name: 'Buka menu' }).click({ trial: true });
    // the reserve is asked for once the launch ad has gone, and takes its 700 ms
    await page.waitForTimeout(1000);

    // leaving and coming back shows the ad the manager holds in reserve
    await page.evaluate(() => {
      // The page never really leaves the foreground: both states are faked in turn, each with its
      // event. `configurable` lets the second pass redefine the property.
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await ad.waitFor();
    await ad.getByRole('button', { name: 'Tutup iklan' }).click();
    await ad.waitFor({ state: 'detached' });
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('still hands over to the reader when the ad request is never accepted', async () => {
    const { page, context } = await openApp(browser, { sim: 'ads=hang' });
    await waitForReader(page);
    assert.equal(await page.getByRole('dialog', { name: adLabel }).count(), 0);
    await context.close();
  });

  it('shrinks the reader by the banner once it loads, and keeps the banner under the history page', async () => {
    const { page, context } = await openApp(browser, { sim: 'banner=fill,bannerHeight=50,adDelayMs=1500' });
    const tabs = page.locator('.rq-shell-tabs');
    const banner = page.getByRole('complementary', { name: adLabel });
    await waitForReader(page);
    const full = phone.viewport.height;
    // The banner may already have loaded by the time the reader shows, so full height is checked
    // only while it is absent.
    if ((await banner.count()) === 0)
      assert.equal(await heightOf(tabs), full, 'no space taken before it loads');
    await banner.waitFor();
    // The tabs give up exactly the simulated bannerHeight: 800 px would become 750.
    assert.equal(await heightOf(tabs), full - 50);
    assert.deepEqual(await banner.boundingBox(), {
      x: 0,
      y: full - 50,
      width: phone.viewport.width,
      height: 50,
    });

    await page.getByRole('button', { name: 'Buka menu' }).click();
    await page.getByText('Sejarah Ratib').click();
    const history = page.locator('[data-route="history"]');
    await history.waitFor();
    // boundingBox reports the position of the moment, so the page is measured only once no element
    // carries the entering class.
    await page.waitForFunction(() => !document.querySelector('.rq-page-enter'));
    const page_ = await history.boundingBox();
    assert.ok(page_.y + page_.height <= full - 50, 'the history page stands above the banner');
    assert.ok(await banner.isVisible());
    await context.close();
  });

  it('takes no space when no banner fills', async () => {
    const { page, context } = await openApp(browser, { sim: 'banner=nofill' });
    await waitForReader(page);
    // give the banner request time to be answered
    await page.waitForTimeout(500);
    assert.equal(await heightOf(page.locator('.rq-shell-tabs')), phone.viewport.height);
    // The slot may stay in the page without a banner, provided it takes up no height.
    assert.equal(await heightOf(page.getByTestId('banner-slot')), 0);
    assert.equal(await page.getByRole('complementary', { name: adLabel }).count(), 0);
    await context.close();
  });
});
