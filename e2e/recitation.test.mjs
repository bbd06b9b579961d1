// The recitation end to end: the download from our local recitation server (whose answers each
// test chooses through its control address), the stored file in the private file system, and
// playback in a loop with the player bar.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { changedRecording, fixturePath } from '../tools/recitationServer.mjs';
import { findings } from './axeFindings.mjs';
import { boxOf, goOffline, openReader, pageUntil, storedFiles, waitForReader } from './harness.mjs';
import { recitation } from './strings.mjs';

/**
 * @typedef {import('./harness.mjs').Page} Page
 * @typedef {import('../tools/recitationServer.mjs').Mode} Mode
 */

const origin = process.env.RQ_RECITATION_ORIGIN;
if (!origin) throw new Error('RQ_RECITATION_ORIGIN is not set: run these tests through e2e/run.mjs');

const source = readFileSync(fixturePath);
/** @param {Buffer} bytes */
const fileOf = (bytes) => ({ size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') });
const sourceFile = fileOf(source);
const red = 'rgb(244, 67, 54)';

/**
 * @param {string} path
 * @param {string} [body]
 */
async function control(path, body) {
  const res = await fetch(origin + path, { method: body === undefined ? 'GET' : 'POST', body });
  assert.equal(res.status, 200, await res.clone().text());
  return res.json();
}
/**
 * Clears the server's log and sets the mode of the requests that follow.
 * @param {Mode} [mode]
 */
async function serve(mode = {}) {
  await control('/control/reset', '');
  if (Object.keys(mode).length > 0) await control('/control', JSON.stringify(mode));
}
/** @returns {Promise<import('../tools/recitationServer.mjs').LoggedRequest[]>} the recording requests since the reset */
const served = async () => (await control('/control')).requests;

/**
 * @param {Page} page
 * @param {string} name
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
/** @param {Page} page */
const playerBar = (page) => page.getByRole('region', { name: recitation.player });
/** @param {Page} page */
const slider = (page) => page.getByRole('slider', { name: recitation.position });
/** @param {Page} page */
const positionText = (page) => page.locator('.rq-player-position').textContent();
/** @param {Page} page */
const sliderValue = async (page) => Number(await slider(page).getAttribute('aria-valuenow'));
/**
 * @param {Page} page
 * @param {string} name
 */
const glyphColor = (page, name) =>
  button(page, name)
    .locator('svg')
    .evaluate((svg) => getComputedStyle(svg).color);

/**
 * The last of the samples (there is always one when `done` looks).
 * @template T
 * @param {T[]} samples
 * @returns {T}
 */
const last = (samples) => samples[samples.length - 1];

/**
 * Samples `read` every `ms` until `done(samples)` holds; fails after `limitMs`. The samples are
 * what the test looks at (a number rising, a position wrapping), so they are taken at a steady
 * pace rather than on a change.
 * @template T
 * @param {() => Promise<T>} read
 * @param {(samples: T[]) => boolean} done
 * @param {{ ms?: number, limitMs?: number }} [options]
 * @returns {Promise<T[]>}
 */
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

/**
 * Taps download and waits for the failure message.
 * @param {Page} page
 */
async function tapUntilFailure(page) {
  await button(page, recitation.download).click();
  await page.getByText(recitation.failed).waitFor({ timeout: 15000 });
  await button(page, recitation.download).waitFor();
}

/**
 * Taps download and waits for the play glyph.
 * @param {Page} page
 */
async function tapUntilPresent(page) {
  await button(page, recitation.download).click();
  await button(page, recitation.play).waitFor({ timeout: 15000 });
}

/** The reader of a phone that has no recitation yet. */
async function freshReader() {
  const opened = await openReader();
  await button(opened.page, recitation.download).waitFor();
  return opened;
}

describe('recitation', () => {
  it('offline, the first tap only says so and the download glyph stays', async () => {
    const { page, context } = await freshReader();
    await serve();
    await goOffline(page);
    await button(page, recitation.download).click();
    await page.getByText(recitation.offline).waitFor();
    assert.equal(await button(page, recitation.download).count(), 1);
    assert.equal(await page.getByRole('progressbar').count(), 0);
    assert.deepEqual(await served(), []);
    assert.deepEqual(await storedFiles(page), {});
    await context.close();
  });

  describe('downloaded once, then played from the stored file', () => {
    /** @type {import('./harness.mjs').BrowserContext} */
    let context;
    /** @type {Page} */
    let page;
    before(async () => {
      ({ page, context } = await freshReader());
    });
    after(async () => {
      await serve();
      await context?.close();
    });

    it('a throttled download shows the ring with a rising number, then the play glyph', async () => {
      await serve({ delay: 700, rate: 6000 });
      await button(page, recitation.download).click();
      // before the first byte: the ring spins
      await page.getByTestId('download-spinner').waitFor();
      const numbers = await sampleUntil(
        async () => ({
          number: await page
            .locator('.rq-download-number')
            .textContent({ timeout: 200 })
            .catch(() => null),
          present: await button(page, recitation.play).count(),
        }),
        (s) => last(s).present === 1,
        { ms: 80 },
      );
      const shown = numbers
        .map((s) => s.number)
        .filter((n) => n !== null)
        .map(Number);
      assert.ok(new Set(shown).size >= 3, `too few numbers: ${shown}`);
      for (let i = 1; i < shown.length; i++) assert.ok(shown[i] >= shown[i - 1], `fell back: ${shown}`);
      assert.ok(last(shown) >= 50, `last number ${last(shown)}`);
      assert.equal(await page.getByRole('progressbar').count(), 0);
      assert.deepEqual(await storedFiles(page), { '/ratib_qorvani.mp3': sourceFile });
      assert.equal((await served()).length, 1);
    });

    it('is there after a reload with the server down, without asking it', async () => {
      await serve({ stopped: true });
      await page.reload();
      await waitForReader(page);
      await button(page, recitation.play).waitFor();
      assert.deepEqual(await served(), []);
    });

    it('plays with the red stop glyph and the bar; the position advances and starts over', async () => {
      await button(page, recitation.play).click();
      await button(page, recitation.stop).waitFor();
      assert.equal(await glyphColor(page, recitation.stop), red);
      await playerBar(page).waitFor();
      assert.equal((await boxOf(playerBar(page))).height, 60);
      assert.equal(await page.locator('.rq-player-length').textContent(), '0:05');
      assert.match((await slider(page).getAttribute('aria-valuetext')) ?? '', /^0:0\d dari 0:05$/);
      const stop = await boxOf(page.getByRole('button', { name: recitation.playerStop, exact: true }));
      assert.ok(stop.width >= 48 && stop.height >= 48, `stop: ${stop.width} × ${stop.height}`);
      // the accessibility engine finds nothing on the reader with the bar but the known contrasts
      assert.deepEqual(await findings(page), []);
      const samples = await sampleUntil(
        async () => ({ us: await sliderValue(page), text: await positionText(page) }),
        // it has gone past 3 s and then come back to the start
        (s) => {
          const peak = s.findIndex((x) => x.us > 3e6);
          return peak >= 0 && s.slice(peak).some((x) => x.us < 1e6);
        },
        { ms: 150, limitMs: 12000 },
      );
      // the shown time follows the position (sampling may start late on a busy machine, so the
      // time it starts at is not fixed): it rises through 0:03 and reads 0:00 after the wrap
      const texts = samples.map((s) => s.text);
      const wrap = texts.lastIndexOf('0:00');
      assert.ok(texts.slice(0, wrap).includes('0:03') && wrap > 0, `texts ${texts}`);
      assert.equal(await button(page, recitation.stop).count(), 1, 'still playing after the end');
    });

    it('dragging the seek slider moves the position, and playback goes on from there', async () => {
      // just after the start, so the wrap is far away
      await sampleUntil(
        () => sliderValue(page),
        (s) => last(s) < 1e6,
        { ms: 50 },
      );
      // the slider's whole track (the element with the slider role is its thumb)
      const box = await boxOf(page.locator('.rq-player-bar .MuiSlider-root'));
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
        (s) => last(s) !== after,
        { ms: 50, limitMs: 3000 },
      );
      assert.ok(last(later) > after || last(later) < 1e6, `did not go on: ${later}`);
    });

    it('the seek slider goes back 5 s per arrow key', async () => {
      await sampleUntil(
        () => sliderValue(page),
        (s) => last(s) > 2.5e6 && last(s) < 4e6,
        { ms: 50 },
      );
      await slider(page).focus();
      await page.keyboard.press('ArrowLeft');
      // 5 s back from between 2.5 and 4 s is the start; a finer step would leave it past 2 s
      const after = await sliderValue(page);
      assert.ok(after < 1e6, `after ArrowLeft: ${after}`);
    });

    it('the header stop removes the bar, and the next play starts at 0:00', async () => {
      await button(page, recitation.stop).click();
      await button(page, recitation.play).waitFor();
      await playerBar(page).waitFor({ state: 'detached' });
      await button(page, recitation.play).click();
      await playerBar(page).waitFor();
      assert.equal(await positionText(page), '0:00');
      assert.ok((await sliderValue(page)) < 1e6);
    });

    it('the bar’s stop removes the bar too, and again the next play starts at 0:00', async () => {
      await sampleUntil(
        () => sliderValue(page),
        (s) => last(s) > 1.5e6 && last(s) < 4e6,
        { ms: 50 },
      );
      await page.getByRole('button', { name: recitation.playerStop, exact: true }).click();
      await playerBar(page).waitFor({ state: 'detached' });
      await button(page, recitation.play).click();
      await playerBar(page).waitFor();
      assert.equal(await positionText(page), '0:00');
      assert.ok((await sliderValue(page)) < 1e6);
      assert.equal(await glyphColor(page, recitation.stop), red);
      await button(page, recitation.stop).click();
      await button(page, recitation.play).waitFor();
      assert.notEqual(await glyphColor(page, recitation.play), red);
    });
  });

  describe('without a length, the ring spins with the megabytes received, and the file arrives whole', () => {
    /** @type {[string, Mode][]} */
    const cases = [
      ['no Content-Length', { length: false, rate: 6000 }],
      ['gzip-compressed', { gzip: true, rate: 6000 }],
    ];
    for (const [name, mode] of cases) {
      it(name, async () => {
        const { page, context } = await freshReader();
        await serve(mode);
        await button(page, recitation.download).click();
        await page.getByTestId('download-spinner').waitFor();
        // once the first bytes are in: megabytes, not a percentage
        await page
          .locator('.rq-download-number')
          .filter({ hasText: /^\d+\.\d$/ })
          .waitFor();
        assert.equal(await page.getByTestId('download-spinner').count(), 1);
        await button(page, recitation.play).waitFor({ timeout: 15000 });
        assert.deepEqual(await storedFiles(page), { '/ratib_qorvani.mp3': sourceFile });
        await context.close();
      });
    }
  });

  describe('a failed download leaves no file, says so, and the next tap gets the whole file', () => {
    /** @type {[string, Mode][]} */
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
        const { page, context } = await freshReader();
        await serve(mode);
        await button(page, recitation.download).click();
        await page.getByText(recitation.failed).waitFor({ timeout: 15000 });
        await button(page, recitation.download).waitFor();
        assert.deepEqual(await storedFiles(page), {});
        assert.deepEqual(
          (await served()).map((r) => r.mode),
          [mode],
        );

        await serve();
        await button(page, recitation.download).click();
        await button(page, recitation.play).waitFor({ timeout: 15000 });
        assert.deepEqual(await storedFiles(page), { '/ratib_qorvani.mp3': sourceFile });
        await context.close();
      });
    }
  });

  describe('a broken-off body is resumed on the next tap', () => {
    /** @type {[string, 'etag' | 'lastmodified', number][]} */
    const cases = [
      ['cut after one byte (ETag)', 'etag', 1],
      ['cut mid-way (ETag)', 'etag', 9000],
      ['cut one byte before the end (Last-Modified)', 'lastmodified', source.length - 1],
    ];
    for (const [name, validator, cut] of cases) {
      it(name, async () => {
        const { page, context } = await freshReader();
        await serve({ validator, cut });
        await tapUntilFailure(page);
        const kept = await storedFiles(page);
        const part = kept['/ratib_qorvani.mp3.part'];
        assert.equal(typeof part === 'object' ? part.size : part, cut);
        assert.equal(kept['/ratib_qorvani.mp3'], undefined);

        await serve({ validator });
        await tapUntilPresent(page);
        const asked = await served();
        assert.equal(asked.length, 1);
        assert.equal(asked[0].range, `bytes=${cut}-`);
        assert.ok(asked[0].ifRange);
        assert.deepEqual(await storedFiles(page), { '/ratib_qorvani.mp3': sourceFile });
        await context.close();
      });
    }

    it('a tab closed mid-download keeps what was committed, and the next start resumes there', async () => {
      const { page, context } = await freshReader();
      const address = page.url();
      // about 10 s for the whole recording
      await serve({ validator: 'etag', rate: 2000 });
      await button(page, recitation.download).click();
      // what arrived is committed every few seconds while the body comes in
      const committed = await pageUntil(
        page,
        async () => {
          const root = await navigator.storage.getDirectory();
          const part = await root.getFileHandle('ratib_qorvani.mp3.part').catch(() => null);
          const size = part ? (await part.getFile()).size : 0;
          return size > 0 ? size : 0;
        },
        undefined,
        { timeout: 8000 },
      );
      await page.close();
      const again = await context.newPage();
      await again.goto(address);
      await waitForReader(again);
      await button(again, recitation.download).waitFor();
      const left = (await storedFiles(again, { withoutSwapFiles: true }))['/ratib_qorvani.mp3.part'];
      const kept = typeof left === 'object' ? left.size : 0;
      assert.ok(kept >= committed && kept < source.length, `kept ${kept} of ${source.length}`);

      await serve({ validator: 'etag' });
      await tapUntilPresent(again);
      const asked = await served();
      assert.equal(asked.length, 1);
      assert.equal(asked[0].range, `bytes=${kept}-`);
      assert.deepEqual(await storedFiles(again), { '/ratib_qorvani.mp3': sourceFile });
      await context.close();
    });

    it('a 206 of a replaced file (If-Range ignored) is refused: the new file is fetched whole', async () => {
      const { page, context } = await freshReader();
      await serve({ validator: 'etag', cut: 9000 });
      await tapUntilFailure(page);
      // the maker replaced the file, and the server answers any Range with the new one's rest
      await serve({ validator: 'etag', changed: true, ignoreIfRange: true });
      await tapUntilPresent(page);
      const asked = await served();
      assert.deepEqual(
        asked.map((r) => r.range),
        ['bytes=9000-', null],
      );
      assert.deepEqual(await storedFiles(page), { '/ratib_qorvani.mp3': fileOf(changedRecording(source)) });
      await context.close();
    });
  });
});
