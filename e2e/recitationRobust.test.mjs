// The recitation download on a hostile line: a server that goes silent, answers that are not the
// recording, a stored file that does not play, and two tabs. Each test has a recitation server of
// its own. (Resuming a broken-off body is in recitation.test.mjs: the request interception that
// gives a test its own server drops what arrived before a connection breaks off.)
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  eventually,
  openApp,
  ownRecitationServer,
  pageUntil,
  storedFiles,
  waitForReader,
} from './harness.mjs';
import { fixturePath } from '../tools/recitationServer.mjs';
import { recitation } from './strings.mjs';

/**
 * @typedef {import('./harness.mjs').Page} Page
 * @typedef {import('../tools/recitationServer.mjs').Mode} Mode
 */

const source = readFileSync(fixturePath);
const sourceFile = { size: source.length, sha256: createHash('sha256').update(source).digest('hex') };
const failureText = recitation.failed;
const unplayableText = recitation.unplayable;

/**
 * @param {Page} page
 * @param {string} name
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** What each test opened, closed after the file's tests even when a test fails half-way. */
const stillOpen = new Set(/** @type {(() => Promise<void>)[]} */ ([]));
after(async () => {
  for (const close of stillOpen) await close().catch(() => undefined);
});

/** A reader whose recitation comes from a server of this test's own (`server`). */
async function freshReader() {
  const opened = await openApp({ sim: 'ads=nofill' });
  const server = await ownRecitationServer(opened.context);
  await waitForReader(opened.page);
  const close = () => {
    stillOpen.delete(close);
    return opened.context.close().finally(() => server.close());
  };
  stillOpen.add(close);
  return { ...opened, server, close };
}

/**
 * Taps download and waits for the failure message; returns how long it took.
 * @param {Page} page
 */
async function tapUntilFailure(page, limitMs = 15000) {
  const started = Date.now();
  await button(page, recitation.download).click();
  await page.getByText(failureText).waitFor({ timeout: limitMs });
  await button(page, recitation.download).waitFor();
  return Date.now() - started;
}

/**
 * Taps download and waits for the play glyph.
 * @param {Page} page
 */
async function tapUntilPresent(page) {
  await button(page, recitation.download).click();
  await button(page, recitation.play).waitFor({ timeout: 15000 });
}

describe('a line that goes silent, or trickles, fails within 35 s', { concurrency: true }, () => {
  /** @type {[string, Mode][]} */
  const cases = [
    ['headers, then nothing', { stall: 0 }],
    ['part of the body, then nothing', { stall: 6000 }],
    ['a trickle of 1 byte a second', { rate: 1, chunk: 1 }],
  ];
  for (const [name, mode] of cases) {
    it(name, async () => {
      const { page, server, close } = await freshReader();
      try {
        server.setMode(mode);
        const took = await tapUntilFailure(page, 40000);
        assert.ok(took >= 29000 && took <= 35000, `failed after ${took} ms`);
        assert.equal(server.requests.length, 1);
        assert.ok(!('/ratib_qorvani.mp3' in (await storedFiles(page, { withoutSwapFiles: true }))));
      } finally {
        await close();
      }
    });
  }
});

describe('an answer that is not the recording is refused, and the next tap gets it', () => {
  /** @type {[string, Mode][]} */
  const cases = [
    ['an HTML page with 200', { html: true }],
    ['an HTML page typed audio/mpeg, with its length', { htmlAsAudio: true }],
    ['an empty body', { empty: true }],
    ['a 204', { status: 204 }],
  ];
  for (const [name, mode] of cases) {
    it(name, async () => {
      const { page, server, close } = await freshReader();
      server.setMode(mode);
      await tapUntilFailure(page);
      assert.deepEqual(await storedFiles(page, { withoutSwapFiles: true }), {});
      server.reset();
      await tapUntilPresent(page);
      assert.deepEqual(await storedFiles(page, { withoutSwapFiles: true }), {
        '/ratib_qorvani.mp3': sourceFile,
      });
      await close();
    });
  }
});

describe('what is stored', () => {
  it('a stored file that does not play is removed, and the next download replaces it', async () => {
    const { page, server, close } = await freshReader();
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const writer = await (await root.getFileHandle('ratib_qorvani.mp3', { create: true })).createWritable();
      await writer.write(new TextEncoder().encode('<!doctype html><p>Not a recording</p>'));
      await writer.close();
    });
    await page.reload();
    await waitForReader(page);
    await button(page, recitation.play).click();
    await page.getByText(unplayableText).waitFor();
    await button(page, recitation.download).waitFor();
    assert.deepEqual(await storedFiles(page, { withoutSwapFiles: true }), {});
    server.reset();
    await tapUntilPresent(page);
    await button(page, recitation.play).click();
    await button(page, 'Hentikan bacaan').waitFor();
    assert.deepEqual(await storedFiles(page, { withoutSwapFiles: true }), {
      '/ratib_qorvani.mp3': sourceFile,
    });
    await close();
  });

  it('an empty part left by a closed tab is gone at the next start', async () => {
    const { page, context, close } = await freshReader();
    // the part is left as the page loads, before any of the app runs (so no tidying of the
    // earlier start can take it first); the flag says it was made
    await context.addInitScript(() => {
      if (sessionStorage.getItem('rq-part-left')) return;
      void navigator.storage
        .getDirectory()
        .then((root) => root.getFileHandle('ratib_qorvani.mp3.part', { create: true }))
        .then(() => sessionStorage.setItem('rq-part-left', 'yes'));
    });
    await page.reload();
    await waitForReader(page);
    await button(page, recitation.download).waitFor();
    assert.equal(await page.evaluate(() => sessionStorage.getItem('rq-part-left')), 'yes');
    await pageUntil(page, async () => {
      const root = await navigator.storage.getDirectory();
      return root.getFileHandle('ratib_qorvani.mp3.part').then(
        () => false,
        () => true,
      );
    });
    await close();
  });

  it('two tabs: one download; the second waits and then finds the file', async () => {
    const one = await freshReader();
    const two = { page: await one.context.newPage() };
    await two.page.goto(one.page.url());
    await waitForReader(two.page);
    one.server.setMode({ rate: 8000 });
    await button(one.page, recitation.download).click();
    // the first tab's download is under way
    await eventually(() => one.server.requests.length > 0, { what: "the first tab's request" });
    await button(two.page, recitation.download).click();
    await button(one.page, recitation.play).waitFor({ timeout: 15000 });
    await button(two.page, recitation.play).waitFor({ timeout: 15000 });
    assert.equal(await one.page.getByText(failureText).count(), 0);
    assert.equal(await two.page.getByText(failureText).count(), 0);
    assert.equal(one.server.requests.length, 1);
    assert.deepEqual(await storedFiles(one.page, { withoutSwapFiles: true }), {
      '/ratib_qorvani.mp3': sourceFile,
    });
    await one.close();
  });
});

describe('the private storage refused (site data blocked)', () => {
  it('a tap says the download failed and offers it again, every tap', async () => {
    const { page, context, server, close } = await freshReader();
    await context.addInitScript(() => {
      const refuse = () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
      Object.defineProperty(StorageManager.prototype, 'getDirectory', { configurable: true, value: refuse });
    });
    await page.reload();
    await waitForReader(page);
    for (let tap = 0; tap < 2; tap++) {
      await tapUntilFailure(page);
      await page.getByText(failureText).waitFor({ state: 'detached', timeout: 8000 });
    }
    assert.equal(server.requests.length, 0);
    await close();
  });
});
