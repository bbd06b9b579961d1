// Code loaded apart from the start-up bundle that does not arrive (a flaky line, a blocked
// request): the screen it belongs to shows a short message with a retry, the reader underneath
// keeps its counts, and the next try loads it.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  appUrl,
  card,
  cardName,
  eventually,
  phone,
  storeKeys,
  testBrowser,
  waitForReader,
} from './harness.mjs';
import { exitSheet, failedPart, menu, reader, restored } from './strings.mjs';

/** @typedef {import('./harness.mjs').Page} Page */

/**
 * The app with every request for a bundle file whose name starts with `chunk` refused until
 * `blocked.on` is cleared.
 * @param {string} chunk
 */
async function openWithBlockedChunk(chunk) {
  const context = await (await testBrowser()).newContext(phone);
  await context.addInitScript((key) => localStorage.setItem(key, 'false'), storeKeys.isFirstRun);
  const blocked = { on: true, refused: 0, asked: /** @type {string[]} */ ([]) };
  // new addresses of the same file (a query) are refused too while it is blocked
  await context.route(new RegExp(`/bundle/${chunk}-[^/?]*\\.js(\\?.*)?$`), (route) => {
    const url = new URL(route.request().url());
    blocked.asked.push(url.pathname.replace(/-[^/-]*\.js$/, '') + url.search);
    if (!blocked.on) return route.continue();
    blocked.refused += 1;
    return route.abort('connectionreset');
  });
  const page = await context.newPage();
  await page.goto(`${appUrl}/?sim=ads=nofill`);
  await waitForReader(page);
  return { context, page, blocked };
}

describe('a piece of code that fails to load', () => {
  /** @type {[string, string, (page: Page) => Promise<void>, (page: Page) => import('./harness.mjs').Locator][]} */
  const cases = [
    [
      'the exit sheet',
      'ExitSheet',
      (page) => page.getByRole('button', { name: reader.exit }).tap(),
      (page) => page.getByText(exitSheet.title, { exact: true }),
    ],
    [
      'the text-size sheet',
      'TextSizeSheet',
      (page) => page.getByRole('button', { name: reader.textSize }).tap(),
      (page) => page.getByRole('slider', { name: reader.textSize }),
    ],
    [
      'the drawer',
      'SwipeDrawer',
      (page) => page.getByRole('button', { name: reader.openMenu }).tap(),
      (page) => page.getByText(menu.history, { exact: true }),
    ],
  ];
  for (const [name, chunk, open, shown] of cases) {
    it(`${name}: the message in its place, the counts kept, and it opens on the next try`, async () => {
      const { context, page, blocked } = await openWithBlockedChunk(chunk);
      await card(page, 6).scrollIntoViewIfNeeded();
      await card(page, 6).tap();
      await card(page, 6).tap();
      assert.equal(await cardName(page, 6), reader.card(6, 2, 3));

      await open(page);
      const message = page.getByRole('alert').filter({ hasText: failedPart.message });
      await message.waitFor();
      assert.ok(blocked.refused >= 1);
      assert.equal(await cardName(page, 6), reader.card(6, 2, 3));

      blocked.on = false;
      await page.getByRole('button', { name: failedPart.retry }).tap();
      await shown(page).waitFor();
      assert.equal(await message.count(), 0);
      assert.equal(await cardName(page, 6), reader.card(6, 2, 3));
      await context.close();
    });
  }

  it('a try while the line is still down fails again, and the next one loads', async () => {
    const { context, page, blocked } = await openWithBlockedChunk('ExitSheet');
    await page.getByRole('button', { name: reader.exit }).tap();
    const message = page.getByRole('alert').filter({ hasText: failedPart.message });
    await message.waitFor();
    const refused = blocked.refused;
    await page.getByRole('button', { name: failedPart.retry }).tap();
    await eventually(() => blocked.refused > refused, { what: 'a new request for the sheet' });
    await message.waitFor();
    blocked.on = false;
    await page.getByRole('button', { name: failedPart.retry }).tap();
    await page.getByText(exitSheet.title, { exact: true }).waitFor();
    // each try after the first failure asked under an address of its own
    const tries = blocked.asked.filter((asked) => asked.includes('?'));
    assert.ok(tries.length >= 2, blocked.asked.join(' '));
    assert.equal(new Set(tries).size, tries.length, blocked.asked.join(' '));
    await context.close();
  });

  // Its importers must then be sent to the shared file's new address by an import map added late,
  // which the app's content security policy refuses (an inline script it has no hash for), so the
  // retry starts the app again, with the recitation in progress kept as in any restart.
  it('a file two sheets share that failed: the retry starts the app again with the counts kept, and both sheets open', async () => {
    const { context, page, blocked } = await openWithBlockedChunk('BottomSheet');
    await card(page, 6).scrollIntoViewIfNeeded();
    await card(page, 6).tap();
    await page.getByRole('button', { name: reader.exit }).tap();
    await page.getByRole('alert').filter({ hasText: failedPart.message }).waitFor();
    blocked.on = false;
    // what the page that starts again asks for (a request from before it is the check that the
    // line answers again)
    let atRestart = Infinity;
    const restarted = page.waitForEvent('framenavigated').then(() => (atRestart = blocked.asked.length));
    await page.getByRole('button', { name: failedPart.retry }).tap();
    await restarted;
    await waitForReader(page);
    await page.getByText(restored.message, { exact: true }).waitFor();
    assert.equal(await cardName(page, 6), reader.card(6, 1, 3));

    await page.getByRole('button', { name: reader.exit }).tap();
    await page.getByText(exitSheet.title, { exact: true }).waitFor();
    await page.getByRole('button', { name: exitSheet.cancel }).tap();
    await page.getByText(exitSheet.title, { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: reader.textSize }).tap();
    await page.getByRole('slider', { name: reader.textSize }).waitFor();
    assert.equal(await cardName(page, 6), reader.card(6, 1, 3));
    // the started-again page loads the shared file at its own address only (its preload hint
    // and its import may each ask for it), so both sheets share the one module; it may come from
    // the network or, when the offline shell was installed before the restart, from its cache,
    // which the page's own resource entries show as well
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => /\/bundle\/BottomSheet-[^/]*\.js$/.test(url.pathname))
        .map((url) => url.pathname.replace(/-[^/-]*\.js$/, '') + url.search),
    );
    const asked = [...blocked.asked.slice(atRestart), ...loaded];
    assert.ok(loaded.length >= 1, `the shared file after the restart: ${blocked.asked.join(' ')}`);
    assert.deepEqual(
      asked.filter((address) => address.includes('?')),
      [],
      `no new address after the restart: ${asked.join(' ')}`,
    );
    await context.close();
  });

  it('closing the message of a sheet leaves the reader, and the next opening loads the sheet', async () => {
    const { context, page, blocked } = await openWithBlockedChunk('ExitSheet');
    await page.getByRole('button', { name: reader.exit }).tap();
    await page.getByText(failedPart.message).waitFor();
    await page.getByRole('button', { name: failedPart.close }).tap();
    await page.getByText(failedPart.message).waitFor({ state: 'detached' });
    blocked.on = false;
    await page.getByRole('button', { name: reader.exit }).tap();
    await page.getByText(exitSheet.title, { exact: true }).waitFor();
    await context.close();
  });
});
