// The page's Content-Security-Policy holds the whole app: a full run through the reader (counting,
// both sheets, the drawer with its switches, the about sheet, the history page, the download and
// playback) reports no violation, and the policy is what the build wrote.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { card as cardOf, eventually, openApp, ownRecitationServer, waitForReader } from './harness.mjs';
import { about, exitSheet, history, menu, reader, recitation } from './strings.mjs';

/** @typedef {import('./harness.mjs').Page} Page */

/** @type {(() => Promise<void>)[]} */
const toClose = [];
after(async () => {
  for (const close of toClose) await close().catch(() => undefined);
});

/**
 * @param {Page} page
 * @param {string} name
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

describe('the Content-Security-Policy', () => {
  it('is in the page, with the directives it must have', async () => {
    const { page, context } = await openApp();
    toClose.push(() => context.close());
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    assert.ok(policy);
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    assert.deepEqual(directives.get('default-src'), ["'self'"]);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    assert.deepEqual(directives.get('base-uri'), ["'none'"]);
    assert.deepEqual(directives.get('img-src'), ["'self'", 'data:']);
    assert.deepEqual(directives.get('worker-src'), ["'self'"]);
    // scripts by origin and hash only; inline styles only
    const scripts = directives.get('script-src') ?? [];
    assert.ok(!scripts.includes("'unsafe-inline'") && !scripts.includes("'unsafe-eval'"), scripts.join(' '));
    // one hash for each inline script of the page, and nothing else but the page's own origin
    const inline = await page.evaluate(() => [...document.scripts].filter((s) => !s.src).length);
    assert.equal(scripts.filter((s) => s.startsWith("'sha256-")).length, inline, scripts.join(' '));
    assert.ok(
      scripts.every((s) => s === "'self'" || s.startsWith("'sha256-")),
      scripts.join(' '),
    );
    const origin = process.env.RQ_RECITATION_ORIGIN;
    assert.ok(directives.get('connect-src')?.includes(origin ?? ''));
    assert.ok(directives.get('media-src')?.includes('blob:'));
  });

  it('holds a full run with no violation', async () => {
    const opened = await openApp();
    const { page, context } = opened;
    toClose.push(() => context.close());
    const server = await ownRecitationServer(context);
    toClose.push(() => server.close());
    /** @type {string[]} */
    const violations = [];
    await page.exposeFunction('rqViolation', (/** @type {string} */ v) => violations.push(v));
    await context.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        // exposed by the test above
        /** @type {any} */ (window).rqViolation(
          `${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`,
        ),
      ),
    );
    page.on('console', (m) => {
      if (/Content.Security.Policy/i.test(m.text())) violations.push(m.text());
    });
    // from the start, so the page's own first steps are watched too
    await page.reload();
    await waitForReader(page);

    // counting
    const card = cardOf(page, 6);
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    await page.waitForFunction(() =>
      document
        .querySelector('.rq-card[data-entry="6"] .rq-card-button')
        ?.getAttribute('aria-label')
        ?.includes(': 1 '),
    );
    await page.evaluate(() => window.scrollTo(0, 0));

    // both sheets
    await button(page, reader.textSize).tap();
    await page.getByRole('slider', { name: reader.textSize }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('slider', { name: reader.textSize }).waitFor({ state: 'detached' });
    await button(page, reader.exit).tap();
    await page.getByText(exitSheet.title, { exact: true }).waitFor();
    await button(page, exitSheet.cancel).tap();
    await page.getByText(exitSheet.title, { exact: true }).waitFor({ state: 'detached' });

    // the drawer, its switches, the about sheet and the history page
    await button(page, reader.openMenu).tap();
    const drawer = page.locator(`nav[aria-label="${menu.list}"]`);
    await drawer.waitFor();
    await page.getByText(menu.darkMode, { exact: true }).tap();
    await page.waitForFunction(() => document.documentElement.dataset.look === 'dark');
    await page.getByText(menu.translation, { exact: true }).tap();
    await page.getByText(menu.translationOn).waitFor();
    await drawer.getByText(menu.about, { exact: true }).tap();
    await page.getByText(about.title, { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByText(about.title, { exact: true }).waitFor({ state: 'detached' });
    if (!(await drawer.isVisible())) await button(page, reader.openMenu).tap();
    await drawer.getByText(menu.history, { exact: true }).tap();
    await page.getByText(history.sections[0], { exact: true }).first().waitFor();
    await button(page, history.back).tap();
    await page
      .getByRole('heading', { level: 1, name: history.title, exact: true })
      .waitFor({ state: 'detached' });

    // the download and playback
    await button(page, recitation.download).tap();
    await button(page, recitation.play).waitFor({ timeout: 15000 });
    await button(page, recitation.play).tap();
    await page.getByRole('region', { name: recitation.player }).waitFor();
    const slider = page.getByRole('slider', { name: recitation.position });
    await eventually(async () => Number(await slider.getAttribute('aria-valuenow')) > 5e5, {
      what: 'playback under way',
      timeout: 10000,
    }).catch((error) => {
      throw new Error(`${error.message}; violations: ${violations.join(' | ')}`);
    });
    await button(page, recitation.stop).tap();
    await button(page, recitation.play).waitFor();

    assert.deepEqual(violations, []);
    assert.deepEqual(page.errors, []);
  });
});
