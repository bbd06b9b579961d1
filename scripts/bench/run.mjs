// npm run bench [-- --check] [-- --runs N]
//
// Measures the production build in Debian's Chromium at phone size (411x891, touch) with the CPU
// slowed 4x, and prints one table: each figure is the median of several runs, beside its
// reference measured in the same run. The table is also written as JSON to
// bench-results/latest.json. With --check, the budgets are compared and a miss exits 1.
import { execFile, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launchBrowser, phone } from '../../tools/browser.mjs';
import { startStaticServer } from '../../tools/staticServer.mjs';
import { startFileServer } from '../../tools/fileServer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const args = process.argv.slice(2);
const check = args.includes('--check');
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
// --only start|reading|download measures one part (for working on it; the table is then partial)
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : null;
const part = (name) => only === null || only === name;
const outDir = join(root, 'bench-results');
const distDir = join(outDir, 'dist');
const CPU = 4;
const MB = 1024 * 1024;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length
    ? s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
    : NaN;
};
const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN;
};

// ---- build and serve ----
const files = await startFileServer();
const recitationUrl = `${files.origin}/ratib_qorvani.mp3`;
mkdirSync(outDir, { recursive: true });
const build = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
  {
    cwd: root,
    env: { ...process.env, VITE_SERVICES: 'none', VITE_RECITATION_SOURCE_URL: recitationUrl },
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

// The splash reference: the same launch frame as plain HTML, without any script.
const indexHtml = readFileSync(join(distDir, 'index.html'), 'utf8');
mkdirSync(join(distDir, '__ref'), { recursive: true });
writeFileSync(
  join(distDir, '__ref', 'splash.html'),
  indexHtml.replace(/<script[\s\S]*?<\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, ''),
);
const app = await startStaticServer(distDir);
const browser = await launchBrowser();

async function phonePage({ throttle = true, storage = { 'CapacitorStorage.is_first': 'false' } } = {}) {
  const context = await browser.newContext(phone);
  await context.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    // When the reader's title first appears, and a frame-time recorder the measures switch on.
    window.__rq = { frames: [], recording: false };
    const mo = new MutationObserver(() => {
      // the home shell is built hidden under the splash: the reader counts once it shows
      if (
        !window.__rq.readerAt &&
        document.querySelector('[data-route="home"]:not([aria-hidden]) .rq-reader h1')
      ) {
        window.__rq.readerAt = performance.now();
        mo.disconnect();
      }
    });
    addEventListener('DOMContentLoaded', () =>
      mo.observe(document.body, { childList: true, subtree: true, attributes: true }),
    );
    let last = 0;
    const tick = (t) => {
      if (window.__rq.recording && last) window.__rq.frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { context, page, cdp };
}

const fcpOf = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const t = found();
        if (t) return resolve(t);
        new PerformanceObserver(() => found() && resolve(found())).observe({ type: 'paint', buffered: true });
      }),
  );

const metric = async (cdp, name) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;

async function touchTap(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Tap on a card: from the touch to the first frame after its count changed. */
async function tapLatency(page, cdp, selector) {
  await page.locator(selector).scrollIntoViewIfNeeded();
  const box = await page.locator(selector).boundingBox();
  await page.evaluate((sel) => {
    const el = document.querySelector(sel);
    window.__tap = new Promise((resolve) => {
      let t0 = 0;
      el.addEventListener('pointerdown', () => (t0 = performance.now()), { once: true, capture: true });
      const mo = new MutationObserver(() => {
        mo.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - t0));
      });
      // a tap that was not taken counts as missing rather than holding the run
      setTimeout(() => {
        mo.disconnect();
        resolve(Number.NaN);
      }, 3000);
      // the count is named on the card's strip, its button
      mo.observe(el, { attributes: true, attributeFilter: ['aria-label'], subtree: true });
    });
  }, selector);
  await touchTap(cdp, box.x + box.width / 2, box.y + Math.min(60, box.height / 2));
  return page.evaluate(() => window.__tap);
}

// Frames are shown on whole vsyncs (16.7 ms at 60 Hz); rAF timestamps jitter by a fraction of a
// millisecond around them, so each frame time is taken as the whole number of vsyncs it spans.
const vsync = 1000 / 60;
const toVsyncs = (frames) => frames.map((f) => Math.max(1, Math.round(f / vsync)) * vsync);

const record = async (page, on) =>
  toVsyncs(
    await page.evaluate((v) => {
      window.__rq.recording = v;
      if (v) window.__rq.frames = [];
      return window.__rq.frames;
    }, on),
  );

async function scrollWhole(page, cdp) {
  await page.evaluate(() => document.querySelector('.rq-reader-scroll').scrollTo(0, 0));
  const height = await page.evaluate(() => document.querySelector('.rq-reader-scroll').scrollHeight);
  await record(page, true);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 200,
    y: 700,
    yDistance: -height,
    speed: 4000,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
  const frames = await record(page, false);
  return { long: frames.filter((f) => f > 50).length, p95: pct(frames, 95) };
}

const results = {};
const put = (key, label, value, reference, unit, budget) =>
  (results[key] = { label, value, reference, unit, budget });

// ---- start-up: splash paint, hand-over, what was loaded ----
console.error('measuring start-up');
if (part('start')) {
  const fcp = [],
    ref = [],
    shown = [],
    answer = [],
    js = [],
    script = [];
  // First paints are short and noisy: more pairs of them, each app load beside a static one.
  for (let i = 0; i < Math.max(runs, 9); i++) {
    for (const [url, into] of [
      [`${app.url}/__ref/splash.html`, ref],
      [app.url, fcp],
    ]) {
      const s = await phonePage();
      await s.page.goto(url);
      into.push(await fcpOf(s.page));
      await s.context.close();
    }
  }
  const splashPaint = median(fcp);
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await phonePage();
    await page.goto(app.url);
    const paintedAt = await fcpOf(page);
    await page.waitForFunction(() => window.__rq.readerAt, null, { timeout: 20000, polling: 50 });
    const readerAt = await page.evaluate(() => window.__rq.readerAt);
    script.push((await metric(cdp, 'ScriptDuration')) * 1000);
    const loaded = await page.evaluate(
      (t) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime < t && /\.(js|css)$/.test(new URL(r.name).pathname))
          .map((r) => new URL(r.name).pathname),
      readerAt,
    );
    js.push(loaded.reduce((sum, p) => sum + gzipSync(readFileSync(join(distDir, p))).length, 0) / 1024);
    const firstCard = '.rq-card[data-entry="3"]';
    await page.locator(firstCard).waitFor();
    // a tap made the moment the reader shows is answered this much later
    const tapped = await tapLatency(page, cdp, firstCard);
    shown.push(readerAt - paintedAt);
    answer.push(readerAt + tapped - paintedAt);
    await context.close();
  }
  put(
    'splashFcp',
    'splash first contentful paint',
    splashPaint,
    median(ref),
    'ms',
    (r) => r.value <= 1.2 * r.reference,
  );
  put(
    'readerShown',
    'reader shown, from the splash paint',
    median(shown),
    2500,
    'ms',
    (r) => r.value <= r.reference + 100,
  );
  put(
    'readerAnswers',
    'reader answers a tap, from the splash paint',
    median(answer),
    2500,
    'ms',
    (r) => r.value <= r.reference + 100 + 50,
  );
  put(
    'jsBeforeHandover',
    'JS + CSS before the hand-over (gzip)',
    median(js),
    150,
    'KB',
    (r) => r.value <= r.reference,
  );
  put('scriptTime', 'main-thread script time before the hand-over', median(script), null, 'ms', null);
}

// ---- reading: taps, scroll, slider ----
console.error('measuring taps, scrolling and the slider');
if (part('reading')) {
  const { context, page, cdp } = await phonePage();
  await page.goto(app.url);
  await page.waitForFunction(() => window.__rq.readerAt, null, { timeout: 20000 });
  await page.waitForTimeout(500);
  const taps = [];
  for (let i = 0; i < 40; i++)
    taps.push(await tapLatency(page, cdp, '.rq-card[data-entry="17"]').catch(() => NaN));
  await page.evaluate(() => document.querySelector('.rq-card[data-entry="3"]').scrollIntoView());
  console.error('  taps done');
  const scrolls = [];
  for (let i = 0; i < Math.min(runs, 3); i++) scrolls.push(await scrollWhole(page, cdp));

  console.error('  scrolls done');
  // drag the text-size slider across its range and back, a few times
  await page.evaluate(() => document.querySelector('.rq-reader-scroll').scrollTo(0, 0));
  await page.getByRole('button', { name: 'Ukuran teks Arab' }).click();
  await page.waitForTimeout(600);
  const rail = await page.locator('.rq-size-slider').boundingBox();
  const y = rail.y + rail.height / 2;
  const x0 = rail.x + 2,
    x1 = rail.x + rail.width - 2;
  const drags = [];
  for (let d = 0; d < Math.min(runs, 5); d++) {
    // the thumb (20 wide) stands where the present size puts it
    const size = await page.evaluate(() => document.querySelector('.rq-size-slider').valueAsNumber);
    const cx = rail.x + 10 + ((rail.width - 20) * (size - 20)) / 20;
    const thumb = { x: cx - 10, width: 20 };
    await record(page, true);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: thumb.x + thumb.width / 2, y }],
    });
    for (const [a, b] of [
      [thumb.x + thumb.width / 2, x1],
      [x1, x0],
    ]) {
      for (let i = 0; i <= 40; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: a + ((b - a) * i) / 40, y }],
        });
        await page.waitForTimeout(16);
      }
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    drags.push(pct(await record(page, false), 95));
    await page.waitForTimeout(300);
  }
  const sliderP95 = median(drags);

  console.error('  drags done');
  // the same scroll on a static copy of the reader: its markup and its styles, no script
  const staticHtml = await page.evaluate(() => {
    const css = [...document.styleSheets]
      .map((s) => {
        try {
          return [...s.cssRules].map((r) => r.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n');
    const body = document.querySelector('.rq-reader').outerHTML;
    return `<!doctype html><html data-look="light"><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>${css}</style></head><body><div id="root" style="position:relative;height:100%">${body}</div></body></html>`;
  });
  writeFileSync(join(distDir, '__ref', 'reader.html'), staticHtml);
  await context.close();

  const s = await phonePage();
  await s.page.goto(`${app.url}/__ref/reader.html`);
  await s.page.waitForTimeout(800);
  const refScrolls = [];
  for (let i = 0; i < Math.min(runs, 3); i++) refScrolls.push(await scrollWhole(s.page, s.cdp));
  await s.context.close();

  const ok = taps.filter(Number.isFinite);
  put('tapP50', 'tap on a card to the next frame, p50', pct(ok, 50), null, 'ms', null);
  put('tapP95', 'tap on a card to the next frame, p95', pct(ok, 95), 50, 'ms', (r) => r.value <= r.reference);
  put(
    'scrollLong',
    'frames over 50 ms, scrolling the whole litany',
    median(scrolls.map((x) => x.long)),
    median(refScrolls.map((x) => x.long)),
    'frames',
    (r) => r.value === 0,
  );
  put(
    'scrollP95',
    'frame time p95, scrolling the whole litany',
    median(scrolls.map((x) => x.p95)),
    median(refScrolls.map((x) => x.p95)),
    'ms',
    (r) => r.value <= 1.2 * r.reference,
  );
  put(
    'sliderP95',
    'frame time p95, dragging the text-size slider',
    sliderP95,
    50,
    'ms',
    (r) => r.value <= r.reference,
  );
}

// ---- the recitation download ----
// curl runs beside this process's own file server, so it must not block the event loop
const curlSeconds = (url) =>
  new Promise((resolve, reject) =>
    execFile('curl', ['-s', '-o', '/dev/null', '-w', '%{time_total}', url], (err, out) =>
      err ? reject(err) : resolve(Number(out)),
    ),
  );

async function appDownload(size, { heap = false } = {}) {
  files.setFile('/ratib_qorvani.mp3', size);
  const { context, page, cdp } = await phonePage({ throttle: true });
  await page.goto(app.url);
  await page.waitForFunction(() => window.__rq.readerAt, null, { timeout: 20000 });
  const button = page.getByRole('button', { name: 'Unduh bacaan' });
  await button.waitFor({ timeout: 10000 });
  await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
  const heapBefore = await metric(cdp, 'JSHeapUsedSize');
  let heapMax = heapBefore;
  await record(page, true);
  const t0 = Date.now();
  // a finger's tap: down, a short hold, up
  const box = await button.boundingBox();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await new Promise((r) => setTimeout(r, 80));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const done = page.getByRole('button', { name: 'Putar bacaan' }).waitFor({ timeout: 300000 });
  let finished = false;
  done.then(
    () => (finished = true),
    () => (finished = true),
  );
  while (heap && !finished) {
    heapMax = Math.max(heapMax, await metric(cdp, 'JSHeapUsedSize'));
    await new Promise((r) => setTimeout(r, 150));
  }
  await done;
  const seconds = (Date.now() - t0) / 1000;
  const frames = await record(page, false);
  await context.close();
  return { seconds, long: frames.filter((f) => f > 50).length, heapGrowth: (heapMax - heapBefore) / MB };
}

console.error('measuring downloads');
if (part('download')) {
  // 40 MB at 2 MB/s: about 20 s, so the tap and the final move weigh little against the line
  const size = 40 * MB;
  const rate = 2 * 1000 * 1000;
  files.setRate(rate);
  const throttled = await appDownload(size);
  files.setFile('/ratib_qorvani.mp3', size);
  const curlThrottled = await curlSeconds(recitationUrl);
  files.setRate(0);
  const fast = await appDownload(size);
  files.setFile('/ratib_qorvani.mp3', size);
  const curlFast = await curlSeconds(recitationUrl);
  const heap = await appDownload(50 * MB, { heap: true });
  const mbps = (s) => size / MB / s;
  put(
    'downloadThrottled',
    'download at 2 MB/s, throughput',
    mbps(throttled.seconds),
    mbps(curlThrottled),
    'MB/s',
    (r) => r.value >= 0.95 * r.reference,
  );
  put(
    'downloadLong',
    'frames over 50 ms during that download',
    throttled.long,
    0,
    'frames',
    (r) => r.value === 0,
  );
  put(
    'downloadFast',
    'download unthrottled, throughput (for the record)',
    mbps(fast.seconds),
    mbps(curlFast),
    'MB/s',
    null,
  );
  put(
    'heapGrowth',
    'JS heap growth during a 50 MB download',
    heap.heapGrowth,
    10,
    'MB',
    (r) => r.value <= r.reference,
  );
}

await browser.close();
app.server.close();
files.server.close();

// ---- report ----
const rows = Object.entries(results).map(([key, r]) => {
  const verdict = r.budget ? (r.budget(r) ? 'ok' : 'MISS') : '';
  const fmt = (v) =>
    v === null || v === undefined
      ? ''
      : Number.isFinite(v)
        ? (Math.round(v * 100) / 100).toString()
        : String(v);
  return {
    key,
    figure: r.label,
    value: `${fmt(r.value)} ${r.unit}`,
    reference: r.reference === null ? '' : `${fmt(r.reference)} ${r.unit}`,
    verdict,
  };
});
const widths = ['figure', 'value', 'reference', 'verdict'].map((c) =>
  Math.max(c.length, ...rows.map((r) => r[c].length)),
);
const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
console.log(`\nChromium at 411x891, CPU slowed ${CPU}x; medians of ${runs} runs\n`);
console.log(line(['figure', 'value', 'reference', 'verdict']));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const r of rows) console.log(line([r.figure, r.value, r.reference, r.verdict]));
writeFileSync(
  join(outDir, 'latest.json'),
  JSON.stringify(
    {
      when: new Date().toISOString(),
      cpuSlowdown: CPU,
      runs,
      results: Object.fromEntries(
        Object.entries(results).map(([k, r]) => [
          k,
          {
            label: r.label,
            value: r.value,
            reference: r.reference,
            unit: r.unit,
            met: r.budget ? r.budget(r) : null,
          },
        ]),
      ),
    },
    null,
    2,
  ),
);
console.log('\nwritten: bench-results/latest.json');
if (check && rows.some((r) => r.verdict === 'MISS')) {
  console.log(
    'budgets missed: ' +
      rows
        .filter((r) => r.verdict === 'MISS')
        .map((r) => r.key)
        .join(', '),
  );
  process.exit(1);
}
