// The screen's safe area: with the page reaching under a camera, a cut-out or the gesture bar
// (viewport-fit=cover; the simulated scenario's insets stand in for a phone's env(safe-area-inset-*)),
// every control stays inside it, at phone size, in landscape and on a tablet; without insets the
// sizes are those of a plain page; after a banner the page still follows the insets when they
// change (Chromium's own env() values, set as a WebView receives them). RQ_SCREENSHOTS_DIR, when
// set, receives a picture of each screen.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { boxOf, eventually, goOffline, openReader, waitForSettled } from './harness.mjs';
import { history, menu, reader, recitation, simulated } from './strings.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ top: number, right: number, bottom: number, left: number }} Insets */

/**
 * @param {Page} page
 * @param {string} name
 */
async function picture(page, name) {
  const dir = process.env.RQ_SCREENSHOTS_DIR;
  if (dir) await page.screenshot({ path: join(dir, `safe-area-${name}.png`) });
}

/**
 * Fails unless the element lies wholly inside the safe area of a `width` × `height` screen.
 * @param {import('playwright-core').Locator} locator
 * @param {Insets} insets
 * @param {{ width: number, height: number }} screen
 * @param {string} what
 */
async function assertInside(locator, insets, screen, what) {
  await waitForSettled(locator);
  const box = await boxOf(locator);
  const edges = {
    top: box.y - insets.top,
    left: box.x - insets.left,
    right: screen.width - insets.right - (box.x + box.width),
    bottom: screen.height - insets.bottom - (box.y + box.height),
  };
  for (const [edge, room] of Object.entries(edges))
    assert.ok(room >= -0.5, `${what}: ${-room} px beyond the safe area at the ${edge}`);
}

/**
 * The reader, its drawer, the text-size sheet, the history page and a snack bar, each checked to
 * keep inside the insets.
 * @param {{ width: number, height: number }} screen
 * @param {Insets} insets
 * @param {string} name
 * @param {boolean} [touchTablet]
 */
async function walk(screen, insets, name, touchTablet = false) {
  const sim = `insetTop=${insets.top},insetRight=${insets.right},insetBottom=${insets.bottom},insetLeft=${insets.left}`;
  const { page, context } = await openReader({
    sim,
    context: { viewport: screen, ...(touchTablet ? { deviceScaleFactor: 1.5 } : {}) },
  });
  const headerActions = [reader.openMenu, reader.exit, recitation.download, reader.textSize];
  for (const label of headerActions)
    await assertInside(page.getByRole('button', { name: label }), insets, screen, `"${label}"`);
  // the pinned toolbar's colour still reaches the top edge
  const toolbar = await boxOf(page.locator('.rq-reader-toolbar'));
  assert.equal(toolbar.y, 0);
  await picture(page, `${name}-reader`);

  await page.getByRole('button', { name: reader.openMenu }).tap();
  const list = page.locator(`nav[aria-label="${menu.list}"]`);
  // the first entry (a short screen scrolls the rest of the menu into view)
  await assertInside(
    list.getByText(menu.about, { exact: true }),
    insets,
    screen,
    `the menu's "${menu.about}"`,
  );
  // the header's colour reaches the screen's top and left edges, under the camera or a cut-out,
  // and on a short screen it leaves the entries the rest
  const header = page.locator('.rq-menu-header');
  await waitForSettled(header);
  const headerBox = await boxOf(header);
  assert.deepEqual([headerBox.x, headerBox.y], [0, 0], "the menu's header at the corner");
  const paper = await boxOf(page.locator('.rq-drawer-paper'));
  assert.equal(headerBox.width, paper.width, "the menu's header as wide as the drawer");
  assert.ok(
    headerBox.height - insets.top <= Math.min(0.35 * screen.height, 188) + 0.5,
    `the menu's header ${headerBox.height} px high below a ${insets.top} px inset`,
  );
  await picture(page, `${name}-drawer`);
  // a tap beside the drawer closes it
  await page.mouse.click(screen.width - 10, screen.height / 2);
  await page.locator('.rq-drawer-root.rq-drawer-closed').waitFor({ state: 'attached' });

  await page.getByRole('button', { name: reader.textSize }).tap();
  const sheet = page.locator(`[role="dialog"][aria-label="${reader.textSize}"]`);
  await assertInside(sheet.locator('input[type="range"]'), insets, screen, 'the text-size slider');
  await picture(page, `${name}-sheet`);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  await goOffline(page);
  await page.getByRole('button', { name: recitation.download }).click();
  const snack = page.getByRole('status').filter({ hasText: recitation.offline });
  await assertInside(snack, insets, screen, 'the snack bar');
  await picture(page, `${name}-snack`);
  await context.setOffline(false);

  await page.getByRole('button', { name: reader.openMenu }).tap();
  await list.getByText(menu.history, { exact: true }).tap();
  await assertInside(
    page.getByRole('button', { name: history.back }),
    insets,
    screen,
    'the history back button',
  );
  await assertInside(
    page.getByRole('button', { name: history.darkMode }),
    insets,
    screen,
    'the history look button',
  );
  await picture(page, `${name}-history`);
  assert.deepEqual(page.errors, []);
  await context.close();
}

describe('the safe area', () => {
  it('holds every control below a 32 px camera and above a 24 px gesture bar, portrait', async () => {
    await walk({ width: 411, height: 891 }, { top: 32, right: 0, bottom: 24, left: 0 }, 'portrait');
  });

  it('holds every control beside a 32 px cut-out at either side, landscape', async () => {
    await walk({ width: 891, height: 411 }, { top: 0, right: 32, bottom: 0, left: 32 }, 'landscape');
  });

  it('holds on a tablet in landscape with a camera at the top', async () => {
    await walk({ width: 1280, height: 800 }, { top: 32, right: 0, bottom: 16, left: 0 }, 'tablet', true);
  });

  it('follows the insets after the banner has come: a turn, a split screen, back', async () => {
    // On the phone the WebView hands the window's insets to env(safe-area-inset-*), and keeps
    // doing so after a banner (the app puts SystemBars' listener back: BannerInsets.java); here
    // Chromium's own env() values change the same way, with no override of the page's.
    const { page, context } = await openReader({ sim: 'banner=fill' });
    const cdp = await context.newCDPSession(page);
    const banner = page.getByRole('complementary', { name: simulated.ad });
    await banner.waitFor();
    /** @type {[string, { width: number, height: number }, Insets][]} */
    const screens = [
      [
        'upright, a camera at the top',
        { width: 411, height: 891 },
        { top: 32, right: 0, bottom: 24, left: 0 },
      ],
      [
        'turned, the camera at the left',
        { width: 891, height: 411 },
        { top: 0, right: 0, bottom: 16, left: 32 },
      ],
      [
        'split screen, the lower half',
        { width: 411, height: 440 },
        { top: 0, right: 0, bottom: 24, left: 0 },
      ],
      ['full screen again', { width: 411, height: 891 }, { top: 32, right: 0, bottom: 24, left: 0 }],
    ];
    for (const [what, screen, insets] of screens) {
      await page.setViewportSize(screen);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
      for (const label of [reader.openMenu, reader.exit, recitation.download, reader.textSize])
        await assertInside(page.getByRole('button', { name: label }), insets, screen, `${what}: "${label}"`);
      // the banner stands on the bottom inset, and its slot holds both
      await eventually(
        async () => {
          const box = await banner.boundingBox();
          const slot = await page.getByTestId('banner-slot').boundingBox();
          return (
            box !== null &&
            slot !== null &&
            Math.abs(box.y + box.height - (screen.height - insets.bottom)) < 0.5 &&
            Math.abs(slot.height - (box.height + insets.bottom)) < 0.5
          );
        },
        { what: `${what}: the banner on the bottom inset` },
      );
      await picture(page, `after-banner-${screen.width}x${screen.height}`);
    }
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  it('keeps the plain sizes where there are no insets, and the banner above the gesture bar', async () => {
    const { page, context } = await openReader({ sim: 'banner=fill' });
    // (the toolbar's colour is a scroll-driven animation, which never ends: the page's entrance is waited out)
    await page.waitForFunction(() => !document.querySelector('.rq-page-enter'));
    const toolbar = await boxOf(page.locator('.rq-reader-toolbar'));
    assert.deepEqual([toolbar.y, toolbar.height], [0, 56]);
    const menuButton = await boxOf(page.getByRole('button', { name: reader.openMenu }));
    assert.deepEqual([menuButton.x, menuButton.y], [4, 4]);
    const banner = page.getByRole('complementary', { name: simulated.ad });
    await banner.waitFor();
    const slot = await boxOf(page.getByTestId('banner-slot'));
    assert.equal(slot.height, 50);
    await context.close();

    const inset = await openReader({ sim: 'banner=fill,insetBottom=24' });
    const shown = inset.page.getByRole('complementary', { name: simulated.ad });
    await shown.waitFor();
    const box = await boxOf(shown);
    // as on the phone, the banner stands on the gesture bar, and its slot holds both
    assert.equal(box.y + box.height, 891 - 24);
    assert.equal((await boxOf(inset.page.getByTestId('banner-slot'))).height, 50 + 24);
    await inset.context.close();
  });
});
