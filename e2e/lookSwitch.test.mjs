import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { boxOf, openReader, waitForSettled, waitForStill } from './harness.mjs';
import { menu, reader } from './strings.mjs';

/**
 * @typedef {import('./harness.mjs').Page} Page
 * @typedef {{ at: number, png: Buffer }} Frame a frame of the film: when it was shown (ms since the epoch) and its picture
 * @typedef {{ x: number, y: number, width: number, height: number }} Box
 */

// The film is cut into squares of this side (CSS pixels), each compared by its mean colour.
const block = 8;
// A square counts where the two looks differ by at least this much (the sum over R, G and B).
const minChange = 60;
// Fewer squares than this, still at the old look or already at the new, are no part of the screen.
const fewSquares = 8;

/**
 * The mean colour of every square of a frame, as [r, g, b] per square, row by row.
 * @param {Buffer} png
 */
async function squares(png) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const columns = Math.floor(info.width / block);
  const rows = Math.floor(info.height / block);
  const out = new Float64Array(columns * rows * 3);
  for (let y = 0; y < rows * block; y++) {
    for (let x = 0; x < columns * block; x++) {
      const i = (y * info.width + x) * 3;
      const s = (Math.floor(y / block) * columns + Math.floor(x / block)) * 3;
      for (let c = 0; c < 3; c++) out[s + c] += data[i + c] / (block * block);
    }
  }
  return { columns, rows, colours: out };
}

/**
 * Where each square of `frame` stands between the old look `from` and the new look `to`: how far it
 * has gone (the projection of its change onto the change between the looks, 0 to 1), and whether
 * it is still at the old look or already at the new one (within a tenth of the way). Only squares
 * where the looks differ and that `skip` does not exclude are given.
 * @param {Float64Array} from
 * @param {Float64Array} to
 * @param {Float64Array} frame
 * @param {(square: number) => boolean} skip
 */
function progress(from, to, frame, skip) {
  /** @type {number[]} */
  const gone = [];
  let atOld = 0;
  let atNew = 0;
  for (let s = 0; s < from.length / 3; s++) {
    if (skip(s)) continue;
    let along = 0;
    let length = 0;
    let change = 0;
    let fromOld = 0;
    let fromNew = 0;
    for (let c = 0; c < 3; c++) {
      const [a, b, f] = [from[s * 3 + c], to[s * 3 + c], frame[s * 3 + c]];
      along += (f - a) * (b - a);
      length += (b - a) ** 2;
      change += Math.abs(b - a);
      fromOld += (f - a) ** 2;
      fromNew += (f - b) ** 2;
    }
    if (change < minChange) continue;
    gone.push(along / length);
    if (fromOld < length / 100) atOld++;
    if (fromNew < length / 100) atNew++;
  }
  gone.sort((a, b) => a - b);
  return { gone, atOld, atNew };
}

/**
 * The frames Chromium shows while `act` runs and until the page is at rest again, filmed with the
 * CPU slowed 4×, as on a mid-range phone.
 * @param {Page} page
 * @param {() => Promise<void>} act
 */
async function film(page, act) {
  const cdp = await page.context().newCDPSession(page);
  /** @type {Frame[]} */
  const frames = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({ at: (metadata.timestamp ?? 0) * 1000, png: Buffer.from(data, 'base64') });
    void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Page.startScreencast', {
    format: 'png',
    everyNthFrame: 1,
    maxWidth: width,
    maxHeight: height,
  });
  try {
    await act();
  } finally {
    await cdp.send('Page.stopScreencast');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return frames;
}

describe('switching the look from the drawer', () => {
  it('moves the whole screen from one look to the other together, in a film at 4× CPU', async () => {
    const { page, context } = await openReader();
    await page.getByRole('button', { name: reader.openMenu }).tap();
    const drawer = page.locator(`nav[aria-label="${menu.list}"]`);
    await drawer.waitFor();
    await waitForSettled(page.locator('.rq-menu'));
    await waitForStill(page);
    // the row of the switch that is tapped shows its new state at once, as it should: left out
    const row = page.locator('.rq-setting-row').filter({ hasText: menu.darkMode });
    const tapped = await boxOf(row);

    /** @type {{ tap: number, rest: number, end: number }[]} when each switch was tapped, and its rest after */
    const switches = [];
    const frames = await film(page, async () => {
      // the rest before the first switch
      await new Promise((resolve) => setTimeout(resolve, 300));
      for (let i = 0; i < 2; i++) {
        const tap = Date.now();
        await row.tap();
        await waitForStill(page);
        // a rest long enough to see what moves on its own (the night sky's picture)
        const rest = Date.now();
        await new Promise((resolve) => setTimeout(resolve, 500));
        switches.push({ tap, rest, end: Date.now() });
      }
    });
    assert.equal(await page.evaluate(() => document.documentElement.dataset.look), 'light');

    const squared = await Promise.all(frames.map((f) => squares(f.png)));
    const { columns } = squared[0];
    /**
     * @param {number} s
     * @param {Box} box
     */
    const inside = (s, box) => {
      const x = (s % columns) * block;
      const y = Math.floor(s / columns) * block;
      return x + block > box.x && x < box.x + box.width && y + block > box.y && y < box.y + box.height;
    };
    /**
     * The frames shown from `from` to `to` (ms since the epoch).
     * @param {number} from
     * @param {number} to
     */
    const between = (from, to) =>
      frames.flatMap((f, i) => (f.at >= from && f.at < to ? [squared[i].colours] : []));
    // squares that change at rest (the animated picture of the dark header) are no measure
    const restless = new Set();
    for (const { rest, end } of switches) {
      const still = between(rest, end);
      for (const colours of still.slice(1)) {
        for (let s = 0; s < colours.length / 3; s++) {
          let d = 0;
          for (let c = 0; c < 3; c++) d += Math.abs(colours[s * 3 + c] - still[0][s * 3 + c]);
          if (d > 6) restless.add(s);
        }
      }
    }
    /** @param {number} s */
    const skip = (s) => restless.has(s) || inside(s, tapped);

    for (const [i, { tap, end }] of switches.entries()) {
      const from = between(0, tap).at(-1);
      const to = between(0, end).at(-1);
      assert.ok(from && to, `a frame before and after switch ${i + 1}`);
      const spans = between(tap, end).map((frame) => {
        const { gone, atOld, atNew } = progress(from, to, frame, skip);
        const median = gone[Math.floor(gone.length / 2)];
        return { low: gone[0], median, high: gone[gone.length - 1], atOld, atNew, squares: gone.length };
      });
      const shown = spans
        .map((s) => `${s.low.toFixed(2)}..${s.high.toFixed(2)} (${s.atOld} old, ${s.atNew} new)`)
        .join(', ');
      assert.ok(spans[0].squares > 1000, `${spans[0].squares} squares change with the look`);
      // every frame is the old look, a blend, or the new look across the screen: no part of it is
      // done while another has not begun. (A few squares do not decide: a translucent colour over a
      // changing one moves along a curve, slower at one end, and a switch's thumb changes little.)
      for (const s of spans) {
        assert.ok(Math.min(s.atOld, s.atNew) < fewSquares, `switch ${i + 1}, progress per frame: ${shown}`);
      }
      // and it is a cross-fade, not a cut
      assert.ok(
        spans.some((s) => s.median > 0.2 && s.median < 0.8),
        `switch ${i + 1} shows a blend: ${shown}`,
      );
    }
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
