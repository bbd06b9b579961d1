// The installed web app after a redeploy: build A is served and kept offline by its service
// worker, then the server switches to build B (another main script; A's files are gone). Whatever
// the server says about caching, every start shows the app (never the blue launch frame for ever)
// and B is in use by the second reload. A page still running A finds A's code after B took over.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pageUntil, phone, storeKeys, testBrowser, waitForReader } from './harness.mjs';
import { startStaticServer } from '../tools/staticServer.mjs';

const buildA = process.env.RQ_E2E_BUILD_DIR;
if (!buildA) throw new Error('RQ_E2E_BUILD_DIR is not set: run these tests through e2e/run.mjs');
const buildB = `${buildA}-b`;
/** B caught half-way through its upload: its page and sw.js are up, its main script is not. */
const halfB = `${buildA}-half-b`;

/**
 * The first group `pattern` finds in `text`; fails the test when there is none.
 * @param {string} text
 * @param {RegExp} pattern
 */
function found(text, pattern) {
  const match = pattern.exec(text);
  assert.ok(match?.[1], `${pattern} not found`);
  return match[1];
}
/** @param {string} html */
const mainScript = (html) => found(html, /<script type="module"[^>]*src="([^"]+)"/);
/** @param {string} dir */
const cacheName = (dir) => found(readFileSync(join(dir, 'sw.js'), 'utf8'), /const CACHE = "([^"]+)"/);

/** @typedef {import('./harness.mjs').Page} Page */

before(async () => {
  // B differs from A in one build setting, which changes the main script and with it the page
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', buildB, '--emptyOutDir', '--logLevel', 'warn'],
    {
      env: { ...process.env, VITE_CONTACT_MAIL_ADDRESS: 'kontak-b@tanuvra.example' },
      stdio: 'inherit',
    },
  );
  assert.equal(built.status, 0);
  rmSync(halfB, { recursive: true, force: true });
  cpSync(buildB, halfB, { recursive: true });
  rmSync(join(halfB, mainScript(readFileSync(join(buildB, 'index.html'), 'utf8'))));
});

/** @param {Page} page */
const shownScript = (page) => page.locator('script[type="module"][src]').getAttribute('src');

/**
 * Waits (up to 30 s) until the worker of `cache` controls the page and nothing is installing.
 * @param {Page} page
 * @param {string} cache
 */
const settledOn = (page, cache) =>
  pageUntil(
    page,
    async (name) => {
      const reg = await navigator.serviceWorker.getRegistration();
      return (
        !!reg?.active &&
        !reg.installing &&
        !reg.waiting &&
        !!navigator.serviceWorker.controller &&
        (await caches.has(name))
      );
    },
    cache,
    // the browser looks for the new worker after the navigation and installs it in the
    // background: on a busy machine that alone took longer than 15 s once
    { timeout: 30000 },
  );

/**
 * Asks the browser to look for a new worker now, and waits until what it found has installed or
 * failed to.
 * @param {Page} page
 */
const updateSettled = (page) =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    if (!reg) throw new Error('no registration');
    await reg.update().catch(() => undefined);
    for (let i = 0; i < 150 && (reg.installing || reg.waiting); i++)
      await new Promise((r) => setTimeout(r, 100));
    return !reg.installing && !reg.waiting;
  });

/** @param {string} dir */
const builtPage = (dir) => readFileSync(join(dir, 'index.html'), 'utf8');

/**
 * Reloads the page and checks that it starts with the main script of the build in `dir`.
 * @param {Page} page
 * @param {string} dir
 */
const reloadRuns = async (page, dir) => {
  await page.reload();
  await waitForReader(page);
  assert.equal(await shownScript(page), mainScript(builtPage(dir)));
};

/**
 * Installs build A from a server with the given caching (opened, its worker in control), runs
 * `use` on it, and closes the context and the server whatever happens.
 * @param {'max-age' | 'last-modified'} caching
 * @param {(app: { page: Page, context: import('./harness.mjs').BrowserContext, server: Awaited<ReturnType<typeof startStaticServer>> }) => Promise<void>} use
 */
const withInstalledA = async (caching, use) => {
  const server = await startStaticServer(buildA, 0, { caching });
  const context = await (await testBrowser()).newContext(phone);
  await context.addInitScript((key) => localStorage.setItem(key, 'false'), storeKeys.isFirstRun);
  const page = await context.newPage();
  try {
    await page.goto(`${server.url}/?sim=ads=nofill`);
    await waitForReader(page);
    await settledOn(page, cacheName(buildA));
    await use({ page, context, server });
  } finally {
    await context.close();
    server.server.close();
  }
};

describe('a redeploy of the installed web app', () => {
  it('the two builds differ in their main script and their cache', () => {
    assert.notEqual(mainScript(builtPage(buildA)), mainScript(builtPage(buildB)));
    assert.notEqual(cacheName(buildA), cacheName(buildB));
  });

  it('caught half-way (the host answers the missing main script with its page): A stays, then B by the second start', () =>
    withInstalledA('max-age', async ({ page, context, server }) => {
      server.setRoot(halfB);
      for (let visit = 0; visit < 3; visit++) {
        await reloadRuns(page, buildA);
        // B's worker tried to install, and was refused
        assert.equal(await updateSettled(page), true);
        assert.equal(await page.evaluate((name) => caches.has(name), cacheName(buildB)), false);
      }
      // offline it is still A
      await context.setOffline(true);
      await reloadRuns(page, buildA);
      await context.setOffline(false);

      // the whole of B is up: the next start finds it, the one after shows it
      server.setRoot(buildB);
      await page.reload();
      await waitForReader(page);
      await settledOn(page, cacheName(buildB));
      await reloadRuns(page, buildB);
    }));

  for (const caching of /** @type {const} */ (['max-age', 'last-modified'])) {
    it(`with ${caching}: B by the second reload, and never a blank start`, () =>
      withInstalledA(caching, async ({ page, context, server }) => {
        await reloadRuns(page, buildA);
        const oldChunk = await page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .find((e) => /\/bundle\/.*\.js$/.test(e.name) && !e.name.includes('index'))?.name,
        );

        server.setRoot(buildB);
        await page.reload();
        await waitForReader(page);
        await settledOn(page, cacheName(buildB));

        // the page from before the reload may still run A: its code is still there
        if (oldChunk) {
          const answer = await page.evaluate(async (u) => {
            const res = await fetch(u);
            return { status: res.status, type: res.headers.get('content-type') };
          }, oldChunk);
          assert.equal(answer.status, 200);
          assert.match(answer.type ?? '', /javascript/);
        }

        await reloadRuns(page, buildB);
        // and offline it starts as B too
        await context.setOffline(true);
        await reloadRuns(page, buildB);
      }));
  }
});
