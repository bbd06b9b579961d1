// The recitation end to end: the download from our local recitation server (whose answers each
// test chooses through its control address), the stored file in the private file system, and
// playback in a loop with the player bar.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { launchBrowser, openApp, waitForReader } from './harness.mjs';
import { fixturePath } from '../tools/recitationServer.mjs';

const origin = process.env.RQ_RECITATION_ORIGIN;
if (!origin) throw new Error('RQ_RECITATION_ORIGIN is not set: run these tests through e2e/run.mjs');

const source = readFileSync(fixturePath);
const sourceFile = { size: source.length, sha256: createHash('sha256').update(source).digest('hex') };
const failureText = 'Unduhan gagal. Silakan coba lagi.';
const red = 'rgb(244, 67, 54)';

async function control(path, body) {
  const res = await fetch(origin + path, { method: body === undefined ? 'GET' : 'POST', body });
  assert.equal(res.status, 200, await res.clone().text());
  return res.json();
}
/** Clears the server's log and sets the mode of the requests that follow. */
async function serve(mode = {}) {
  await control('/control/reset', '');
  if (Object.keys(mode).length > 0) await control('/control', JSON.stringify(mode));
}
const served = async () => (await control('/control')).requests;

/** Every file of the private file system's root, by path, with its size and digest. */
const storedFiles = (page) =>
  page.evaluate(async () => {
    const hex = (buf) => [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('');
    const out = {};
    const root = await navigator.storage.getDirectory();
    for await (const [name, handle] of root.entries()) {
      if (handle.kind !== 'file') {
        out[`/${name}/`] = 'folder';
        continue;
      }
      const file = await handle.getFile();
      out[`/${name}`] = {
        size: file.size,
        sha256: hex(await crypto.subtle.digest('SHA-256', await file.arrayBuffer())),
      };
    }
    return out;
  });

const button = (page, name) => page.getByRole('button', { name, exact: true });
const playerBar = (page) => page.getByRole('region', { name: 'Pemutar bacaan' });
const slider = (page) => page.getByRole('slider', { name: 'Posisi bacaan' });
const positionText = (page) => page.locator('.rq-player-position').textContent();
const sliderValue = async (page) => Number(await slider(page).getAttribute('aria-valuenow'));
const glyphColor = (page, name) =>
  button(page, name)
    .locator('svg')
    .evaluate((svg) => getComputedStyle(svg).color);

/** Samples `read` every `ms` until `done(samples)` holds; fails after `limitMs`. */
async function sampleUntil(read, done, { ms = 100, limitMs = 15000 } = {}) {
  const samples = [];
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    samples.push(await read());
    if (done(samples)) return samples;
    await new Promise((r) => setTimeout(r, ms));
  }
  throw new Error(`gave up after ${samples.length} samples: ${JSON.stringify(samples.slice(-20))}`);
}

async function freshReader(browser) {
  const opened = await openApp(browser, { sim: 'ads=nofill' });
  await waitForReader(opened.page);
  await button(opened.page, 'Unduh bacaan').waitFor();
  return opened;
}

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('recitation', () => {
  it('offline, the first tap only says so and the download glyph stays', async () => {
    const { page, context } = await freshReader(browser);
    await serve();
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await button(page, 'Unduh bacaan').click();
    await page.getByText('Periksa koneksi internet Anda!').waitFor();
    assert.equal(await button(page, 'Unduh bacaan').count(), 1);
    assert.equal(await page.getByRole('progressbar').count(), 0);
    assert.deepEqual(await served(), []);
    assert.deepEqual(await storedFiles(page), {});
    await context.close();
  });

  describe('downloaded once, then played from the stored file', () => {
    let context;
    let page;
    before(async () => {
      ({ page, context } = await freshReader(browser));
    });
    after(async () => {
      await serve();
      await context?.close();
    });

    it('a throttled download shows the ring with a rising number, then the play glyph', async () => {
      await serve({ delay: 700, rate: 6000 });
      await button(page, 'Unduh bacaan').click();
      // before the first byte: the ring spins
      await page.getByTestId('download-spinner').waitFor();
      const numbers = await sampleUntil(
        async () => ({
          number: await page
            .locator('.rq-download-number')
            .textContent({ timeout: 200 })
            .catch(() => null),
          present: await button(page, 'Putar bacaan').count(),
        }),
        (s) => s.at(-1).present === 1,
        { ms: 80 },
      );
      const shown = numbers
        .map((s) => s.number)
        .filter((n) => n !== null)
        .map(Number);
      assert.ok(new Set(shown).size >= 3, `too few numbers: ${shown}`);
      for (let i = 1; i < shown.length; i++) assert.ok(shown[i] >= shown[i - 1], `fell back: ${shown}`);
      assert.ok(shown.at(-1) >= 50, `last number ${shown.at(-1)}`);
      assert.equal(await page.getByRole('progressbar').count(), 0);
      assert.deepEqual(await storedFiles(page), { '/ratib_qorvani.mp3': sourceFile });
      assert.equal((await served()).length, 1);
    });

    it('is there after a reload with the server down, without asking it', async () => {
      await serve({ stopped: true });
      await page.reload();
      await waitForReader(page);
      await button(page, 'Putar bacaan').waitFor();
      assert.deepEqual(await served(), []);
    });

    it('plays with the red stop glyph and the bar; the position advances and starts over', async () => {
      await button(page, 'Putar bacaan').click();
      await button(page, 'Hentikan bacaan').waitFor();
      assert.equal(await glyphColor(page, 'Hentikan bacaan'), red);
      await playerBar(page).waitFor();
      assert.equal((await playerBar(page).boundingBox()).height, 60);
      assert.equal(await page.locator('.rq-player-length').textContent(), '0:05');
      const samples = await sampleUntil(
        async () => ({ us: await sliderValue(page), text: await positionText(page) }),
        // it has gone past 3 s and then come back to the start
        (s) => {
          const peak = s.findIndex((x) => x.us > 3e6);
          return peak >= 0 && s.slice(peak).some((x) => x.us < 1e6);
        },
        { ms: 150, limitMs: 12000 },
      );
      const texts = samples.map((s) => s.text);
      assert.ok(texts.includes('0:01') && texts.includes('0:03'), `texts ${texts}`);
      assert.equal(await button(page, 'Hentikan bacaan').count(), 1, 'still playing after the end');
    });

    it('dragging the seek slider moves the position, and playback goes on from there', async () => {
      // just after the start, so the wrap is far away
      await sampleUntil(
        () => sliderValue(page),
        (s) => s.at(-1) < 1e6,
        { ms: 50 },
      );
      // the slider's whole track (the element with the slider role is its thumb)
      const box = await page.locator('.rq-player-bar .MuiSlider-root').boundingBox();
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 2, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.4, y, { steps: 4 });
      await page.mouse.move(box.x + box.width * 0.7, y, { steps: 4 });
      await page.mouse.up();
      const after = await sliderValue(page);
      assert.ok(after >= 3.2e6 && after <= 4.2e6, `after the drag: ${after}`);
      assert.equal(await positionText(page), '0:03');
      const later = await sampleUntil(
        () => sliderValue(page),
        (s) => s.at(-1) !== after,
        { ms: 50, limitMs: 3000 },
      );
      assert.ok(later.at(-1) > after || later.at(-1) < 1e6, `did not go on: ${later}`);
    });

    it('the header stop removes the bar, and the next play starts at 0:00', async () => {
      await button(page, 'Hentikan bacaan').click();
      await button(page, 'Putar bacaan').waitFor();
      await playerBar(page).waitFor({ state: 'detached' });
      await button(page, 'Putar bacaan').click();
      await playerBar(page).waitFor();
      assert.equal(await positionText(page), '0:00');
      assert.ok((await sliderValue(page)) < 1e6);
    });

    it('the bar’s stop removes the bar too, and again the next play starts at 0:00', async () => {
      await sampleUntil(
        () => sliderValue(page),
        (s) => s.at(-1) > 1.5e6 && s.at(-1) < 4e6,
        { ms: 50 },
      );
      await page.getByRole('button', { name: 'Hentikan', exact: true }).click();
      await playerBar(page).waitFor({ state: 'detached' });
      await button(page, 'Putar bacaan').click();
      await playerBar(page).waitFor();
      assert.equal(await positionText(page), '0:00');
      assert.ok((await sliderValue(page)) < 1e6);
      assert.equal(await glyphColor(page, 'Hentikan bacaan'), red);
      await button(page, 'Hentikan bacaan').click();
      await button(page, 'Putar bacaan').waitFor();
      assert.notEqual(await glyphColor(page, 'Putar bacaan'), red);
    });
  });

  describe('without a length, the ring spins with the megabytes received, and the file arrives whole', () => {
    for (const [name, mode] of [
      ['no Content-Length', { length: false, rate: 6000 }],
      ['gzip-compressed', { gzip: true, rate: 6000 }],
    ]) {
      it(name, async () => {
        const { page, context } = await freshReader(browser);
        await serve(mode);
        await button(page, 'Unduh bacaan').click();
        await page.getByTestId('download-spinner').waitFor();
        // once the first bytes are in: megabytes, not a percentage
        await page
          .locator('.rq-download-number')
          .filter({ hasText: /^\d+\.\d$/ })
          .waitFor();
        assert.equal(await page.getByTestId('download-spinner').count(), 1);
        await button(page, 'Putar bacaan').waitFor({ timeout: 15000 });
        assert.deepEqual(await storedFiles(page), { '/ratib_qorvani.mp3': sourceFile });
        await context.close();
      });
    }
  });

  describe('a failed download leaves no file, says so, and the next tap gets the whole file', () => {
    const cases = [
      ['cut before the first byte', { cut: 0 }],
      ['cut after one byte', { cut: 1 }],
      ['cut mid-way while throttled', { cut: 10000, rate: 20000 }],
      ['cut one byte before the end', { cut: source.length - 1 }],
      ['404', { status: 404 }],
      ['500', { status: 500 }],
      ['a body shorter than its length', { short: 1000 }],
    ];
    for (const [name, mode] of cases) {
      it(name, async () => {
        const { page, context } = await freshReader(browser);
        await serve(mode);
        await button(page, 'Unduh bacaan').click();
        await page.getByText(failureText).waitFor({ timeout: 15000 });
        await button(page, 'Unduh bacaan').waitFor();
        assert.deepEqual(await storedFiles(page), {});
        assert.deepEqual(
          (await served()).map((r) => r.mode),
          [mode],
        );

        await serve();
        await button(page, 'Unduh bacaan').click();
        await button(page, 'Putar bacaan').waitFor({ timeout: 15000 });
        assert.deepEqual(await storedFiles(page), { '/ratib_qorvani.mp3': sourceFile });
        await context.close();
      });
    }
  });
});
