// The launch, filmed: every frame the browser draws from the launch frame until the reader comes in
// shows the launch frame's colours (under a dialog's dim layer at most), and the maker's logo in
// one place and size through every hand-over (the page's static frame to the app's, the first-run
// pages to the splash), on a phone four times slower than this machine.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { appUrl, eventually, phone, returning, testBrowser, waitForSettled } from './harness.mjs';
import { reader, simulated } from './strings.mjs';

/**
 * @typedef {import('./harness.mjs').Page} Page
 * @typedef {{ at: number, boxes: string[] }} LogoFrame the maker's logos drawn in one frame, by box
 * @typedef {Window & { __homeAt?: number, __logos?: LogoFrame[] }} MarkedWindow
 */

/** The launch gradient, top to bottom: shade 400 to shade 700 of the primary swatch. */
const top = [0x26, 0x70, 0xb4];
const bottom = [0x00, 0x46, 0x96];
const points = [0.02, 0.98].flatMap((x) => [0.03, 0.25, 0.5, 0.75, 0.97].map((y) => [x, y]));

/**
 * How a frame relates to the launch frame: 1 for the launch frame itself, a smaller factor for the
 * launch frame under a black dim layer, null for anything else. Read at the edges, clear of the
 * logos and of a dialog's card.
 * @param {Buffer} png
 */
async function launchShade(png) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const samples = points.map(([fx, fy]) => {
    const x = Math.round(fx * (info.width - 1));
    const y = Math.round(fy * (info.height - 1));
    const o = (y * info.width + x) * info.channels;
    const expected = top.map((c, i) => c + (bottom[i] - c) * fy);
    return { seen: [data[o], data[o + 1], data[o + 2]], expected };
  });
  /** @param {(sample: { seen: number[], expected: number[] }) => number[]} f */
  const sum = (f) => samples.reduce((s, p) => s + f(p).reduce((a, b) => a + b, 0), 0);
  const k = sum((p) => p.seen) / sum((p) => p.expected);
  const fits = samples.every((p) => p.seen.every((c, i) => Math.abs(c - k * p.expected[i]) <= 10));
  return fits && k > 0.3 && k < 1.05 ? k : null;
}

/**
 * Films a launch; `act` drives the page until the reader is in.
 * @param {Record<string, string>} storage
 * @param {string} sim
 * @param {(page: Page) => Promise<void>} act
 */
async function filmLaunch(storage, sim, act) {
  const context = await (await testBrowser()).newContext(phone);
  await context.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    // when the home shell starts to come in over the splash, on the clock the frames carry
    const win = /** @type {MarkedWindow} */ (window);
    new MutationObserver(() => {
      if (win.__homeAt === undefined && document.querySelector('[data-route="home"]:not([aria-hidden])'))
        win.__homeAt = Date.now();
    }).observe(document, { childList: true, subtree: true, attributes: true });
    // every frame's maker's logos that are drawn (any but those of a page hidden beneath another),
    // by their box on screen, until the reader comes in
    /** @type {LogoFrame[]} */
    const logos = [];
    win.__logos = logos;
    const sample = () => {
      if (win.__homeAt !== undefined) return;
      const boxes = [...document.querySelectorAll('.rq-launch-maker')]
        .filter((img) => img.checkVisibility({ visibilityProperty: true }))
        .map((img) => {
          const r = img.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height].map((v) => v.toFixed(1)).join(' ');
        });
      logos.push({ at: Date.now(), boxes });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  /** @type {{ at: number, png: Buffer }[]} */
  const frames = [];
  cdp.on('Page.screencastFrame', (f) => {
    // Chromium gives every frame its time; one without would count neither before nor after the mark
    frames.push({ at: (f.metadata.timestamp ?? NaN) * 1000, png: Buffer.from(f.data, 'base64') });
    cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1, maxWidth: 411, maxHeight: 891 });
  const url = new URL('/', appUrl);
  url.searchParams.set('sim', sim);
  await page.goto(url.href);
  await act(page);
  // the CPU is slowed four times, so the reader takes longer than in other tests
  await page.getByText(reader.title).waitFor({ timeout: 30000 });
  await page.waitForFunction(() => /** @type {MarkedWindow} */ (window).__homeAt !== undefined);
  const homeAt = await page.evaluate(() => /** @type {MarkedWindow} */ (window).__homeAt ?? NaN);
  const logos = await page.evaluate(() => /** @type {MarkedWindow} */ (window).__logos ?? []);
  // the frames up to the mark have all arrived once one drawn after it has (the home shell's
  // entrance keeps drawing)
  await eventually(() => frames.some((f) => f.at > homeAt), { what: 'a frame after the reader came in' });
  await cdp.send('Page.stopScreencast');
  await context.close();
  const shades = [];
  // a frame captured a little before the mark may already show the reader coming in
  for (const f of frames.filter((f) => f.at < homeAt - 50)) shades.push(await launchShade(f.png));
  return { shades, logos };
}

describe('the launch', () => {
  /** @type {[string, Record<string, string>, string, (page: Page) => Promise<void>][]} */
  const cases = [
    [
      'a first launch, through the consent form and "Setuju"',
      {},
      'consent=required,ads=nofill',
      async (page) => {
        const agree = page.getByRole('button', { name: simulated.agree });
        await agree.waitFor({ timeout: 20000 });
        // tapped once the form has come to rest, as a person would
        await waitForSettled(page.getByRole('dialog', { name: simulated.consent }));
        await agree.click();
      },
    ],
    ['a later launch', returning, 'ads=nofill', async () => undefined],
  ];
  for (const [name, storage, sim, act] of cases) {
    it(`shows nothing but the launch frame before the reader: ${name}`, async () => {
      const { shades } = await filmLaunch(storage, sim, act);
      // the frames before the page's first paint are the browser's, not the app's
      const first = shades.findIndex((k) => k !== null);
      assert.ok(first >= 0, 'the launch frame was drawn');
      const after = shades.slice(first);
      assert.ok(after.length > 20, `filmed ${after.length} frames`);
      const strays = after.map((k, i) => [i, k]).filter(([, k]) => k === null);
      assert.deepEqual(strays, [], `frames that are not the launch frame, of ${after.length}`);
    });
  }

  for (const [name, storage, sim, act] of cases) {
    it(`draws the maker's logo once, in one place and size, until the reader: ${name}`, async () => {
      const { logos } = await filmLaunch(storage, sim, act);
      // from the first frame that shows the logo (its file may come after the page's first paint)
      const start = logos.findIndex((frame) => frame.boxes.some((box) => !box.endsWith(' 0.0')));
      assert.ok(start >= 0, 'the logo was drawn');
      const drawn = logos.slice(start);
      assert.ok(drawn.length > 20, `sampled ${drawn.length} frames`);
      const first = /** @type {string} */ (drawn[0].boxes.find((box) => !box.endsWith(' 0.0')));
      // two logos on screen are fine where they cover each other exactly (the static frame under
      // the app's, a replaced page under its successor); one without its picture yet, over the
      // other, is a blink
      const off = drawn.filter((frame) => frame.boxes.some((box) => box !== first));
      assert.deepEqual(
        off.slice(0, 5).map((frame) => `${frame.at - drawn[0].at} ms: ${frame.boxes.join(' / ')}`),
        [],
        `${off.length} of ${drawn.length} frames with the logo elsewhere than ${first}`,
      );
      // the page's static frame hands over to the app's (both are seen, one on the other)
      assert.ok(drawn.some((frame) => frame.boxes.length > 1));
    });
  }
});
