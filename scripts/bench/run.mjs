// npm run bench [-- --check] [-- --runs N (5 or more with --check)] [-- --only start|line|reading|download]
//
// Measures the production build in Debian's Chromium at phone size (411x891, touch) with the CPU
// slowed 4x, and prints one table: each figure is the median of several runs with their spread
// (min–max), beside its reference measured in the same run and its budget. The table is also
// written as JSON to bench-results/latest.json. With --check, a missed budget exits 1.
//
// Every measure proves that it measured: a scroll that did not move the page nearly to its end,
// a tap that did not change the count, or a slider drag that did not reach both ends fails the run.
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
if (check && runs < 5) throw new Error('--check takes the median of at least 5 runs');
// --only measures one part (for working on it; the table is then partial)
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : null;
const part = (name) => only === null || only === name;
const outDir = join(root, 'bench-results');
const distDir = join(outDir, 'dist');
const CPU = 4;
const MB = 1024 * 1024;
// A slow mobile line (the browser's "Fast 3G": 1.44 Mbit/s down, 675 kbit/s up, 562.5 ms latency).
const slowLine = { offline: false, latency: 562.5, downloadThroughput: 180000, uploadThroughput: 84375 };

const vsync = 1000 / 60;

// ---- the budgets: every figure of the table, what it is compared with, and what it must meet ----
const budgets = {
  splashFcp: {
    figure: 'splash first contentful paint',
    unit: 'ms',
    reference: 'the same page without scripts',
    budget: '≤ 1.2× reference',
    met: (v, ref) => v <= 1.2 * ref,
  },
  readerShown: {
    figure: 'reader shown, from the splash paint',
    unit: 'ms',
    reference: 'the hand-over at 2500 ms',
    budget: '≤ 2500 + 100',
    met: (v) => v <= 2600,
  },
  readerAnswers: {
    figure: 'reader answers a tap, from the splash paint',
    unit: 'ms',
    reference: 'the hand-over at 2500 ms',
    budget: '≤ 2500 + 100 + 50',
    met: (v) => v <= 2650,
  },
  jsBeforeSplash: {
    figure: 'JS + CSS fetched before the splash is drawn (gzip)',
    unit: 'KB',
    reference: '',
    budget: '≤ 40',
    met: (v) => v <= 40,
  },
  precacheBeforeReader: {
    figure: 'offline shell registered before the reader shows, by',
    unit: 'ms',
    reference: '',
    budget: '0',
    met: (v) => v === 0,
  },
  jsBeforeHandover: {
    figure: 'JS + CSS before the hand-over (gzip)',
    unit: 'KB',
    reference: '',
    budget: '≤ 150',
    met: (v) => v <= 150,
  },
  scriptTime: {
    figure: 'main-thread script time before the hand-over',
    unit: 'ms',
    reference: '',
    budget: '(for the record)',
  },
  lineSplashFcp: {
    figure: 'slow line: splash first contentful paint',
    unit: 'ms',
    reference: 'the same page without scripts, same line',
    budget: '≤ 1.2× reference',
    met: (v, ref) => v <= 1.2 * ref,
  },
  lineReaderShown: {
    figure: 'slow line: reader shown, from the splash paint',
    unit: 'ms',
    reference: 'the hand-over at 2500 ms',
    budget: '≤ 2500 + 250',
    met: (v) => v <= 2750,
  },
  lineArabicBlank: {
    figure: 'slow line: Arabic font missing after the reader shows',
    unit: 'ms',
    reference: '',
    budget: '0',
    met: (v) => v === 0,
  },
  drawerOpen: {
    figure: 'first opening of the drawer, tap to its first complete frame',
    unit: 'ms',
    reference: '',
    budget: '≤ 100',
    met: (v) => v <= 100,
  },
  sheetOpen: {
    figure: 'first opening of the text-size sheet, tap to its first complete frame',
    unit: 'ms',
    reference: '',
    budget: '≤ 100',
    met: (v) => v <= 100,
  },
  tapP50: {
    figure: 'tap on a card to the frame that shows the count, p50',
    unit: 'ms',
    reference: 'the plain page',
    budget: '(for the record)',
  },
  tapP95: {
    figure: 'tap on a card to the frame that shows the count, p95',
    unit: 'ms',
    reference: 'a plain page that counts the same taps',
    budget: '≤ 1.05× reference',
    met: (v, ref) => v <= 1.05 * ref,
  },
  tapP95Touch: {
    figure: 'the same, from the touch',
    unit: 'ms',
    reference: '',
    budget: '≤ 50',
    met: (v) => v <= 50,
  },
  scrollMoved: {
    figure: 'flings: share of the scrollable height moved',
    unit: '%',
    reference: 'the static copy, flung the same way',
    budget: '≥ 90, reference too',
    met: (v, ref) => v >= 90 && ref >= 90,
  },
  scrollLong: {
    figure: 'frames over 50 ms, flinging the whole litany',
    unit: 'frames',
    reference: 'the static copy',
    budget: '0',
    met: (v) => v === 0,
  },
  scrollLayouts: {
    figure: 'layouts while flinging the whole litany',
    unit: '',
    reference: 'the static copy',
    budget: '0',
    met: (v) => v === 0,
  },
  scrollP95: {
    figure: 'frame time p95, flinging the whole litany',
    unit: 'ms',
    reference: 'the static copy',
    budget: '≤ 1.2× reference',
    met: (v, ref) => v <= 1.2 * ref,
  },
  sliderP95: {
    figure: 'frame time p95, dragging the text-size slider',
    unit: 'ms',
    reference: '',
    // frame times are whole vsyncs (16.7 ms at 60 Hz): 33 ms is two of them
    budget: '≤ 33 (2 frames)',
    met: (v) => v <= 2 * vsync + 0.01,
  },
  downloadThrottled: {
    figure: 'download at 2 MB/s, throughput',
    unit: 'MB/s',
    reference: 'curl, same line',
    budget: '≥ 0.95× reference',
    met: (v, ref) => v >= 0.95 * ref,
  },
  downloadLong: {
    figure: 'frames over 50 ms during that download',
    unit: 'frames',
    reference: '',
    budget: '0',
    met: (v) => v === 0,
  },
  downloadFast: {
    figure: 'download unthrottled, throughput',
    unit: 'MB/s',
    reference: 'curl',
    budget: '(for the record)',
  },
  heapGrowth: {
    figure: 'JS heap growth during a 50 MB download',
    unit: 'MB',
    reference: '',
    budget: '≤ 10',
    met: (v) => v <= 10,
  },
};

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => {
  const s = sorted(xs);
  return s.length
    ? s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
    : NaN;
};
const pct = (xs, p) => {
  const s = sorted(xs);
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN;
};

const samples = {};
/** One run's value of a figure (and of its reference, when it has one). */
const add = (key, value, reference) => {
  if (!budgets[key]) throw new Error(`no budget row for ${key}`);
  const s = (samples[key] ??= { values: [], references: [] });
  s.values.push(value);
  if (reference !== undefined) s.references.push(reference);
};

/** A measure that did not measure what it says ends the run. */
function proof(ok, what) {
  if (!ok) {
    console.error(`\nThe benchmark did not measure: ${what}`);
    process.exit(1);
  }
}

// ---- build and serve ----
const files = await startFileServer();
const recitationUrl = `${files.origin}/ratib_qorvani.mp3`;
mkdirSync(outDir, { recursive: true });
const build = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
  {
    cwd: root,
    env: { ...process.env, VITE_PLATFORM: 'none', VITE_RECITATION_SOURCE_URL: recitationUrl },
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

// The splash reference: the same launch frame as plain HTML, without any script or preload.
const indexHtml = readFileSync(join(distDir, 'index.html'), 'utf8');
mkdirSync(join(distDir, '__ref'), { recursive: true });
writeFileSync(
  join(distDir, '__ref', 'splash.html'),
  indexHtml
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<link\s[^>]*rel="(modulepreload|preload)"[^>]*>/g, ''),
);
// The tap reference: a plain page whose one button counts a finger's tap as the card does (on the
// pointer's release), with the card's class names so the same measure finds it.
writeFileSync(
  join(distDir, '__ref', 'tap.html'),
  `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0;font:16px sans-serif"><div class="rq-card" data-entry="17" style="margin:200px 12px;height:160px;background:#cde;border-radius:10px">
<span class="rq-card-count" style="display:inline-block;padding:8px 10px;font-weight:700">0</span></div>
<script>const card = document.querySelector('.rq-card'), n = card.firstElementChild;
card.addEventListener('pointerup', () => { n.textContent = String(Number(n.textContent) + 1); });</script></body></html>`,
);
const app = await startStaticServer(distDir);
const browser = await launchBrowser();

async function phonePage({
  throttle = true,
  line = null,
  storage = { 'CapacitorStorage.is_first': 'false' },
} = {}) {
  const context = await browser.newContext(phone);
  await context.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    // When the reader's title first appears (and whether the Arabic font was there by then), and
    // a frame-time recorder the measures switch on.
    window.__rq = { frames: [], recording: false };
    const isArabic = (f) => f.family.replace(/["']/g, '') === 'Aqivi';
    document.fonts.addEventListener('loadingdone', (e) => {
      if (!window.__rq.arabicAt && e.fontfaces.some(isArabic)) window.__rq.arabicAt = performance.now();
    });
    // when the offline shell's worker is registered (its files are fetched from then on)
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...a) {
      window.__rq.registeredAt ??= performance.now();
      return register.apply(this, a);
    };
    const mo = new MutationObserver(() => {
      // the home shell is built hidden under the splash: the reader counts once it shows
      const title = document.querySelector('[data-route="home"] .rq-reader h1');
      if (!window.__rq.readerAt && title && !title.closest('[aria-hidden]')) {
        window.__rq.readerAt = performance.now();
        window.__rq.arabicAtReader = [...document.fonts].some((f) => isArabic(f) && f.status === 'loaded');
        mo.disconnect();
      }
    });
    addEventListener('DOMContentLoaded', () =>
      mo.observe(document.body, { childList: true, subtree: true, attributes: true }),
    );
    // the recorder runs only while a measure records: a page at rest asks for no frames
    let run = 0;
    window.__rq.record = (on) => {
      window.__rq.recording = on;
      if (on) {
        const mine = ++run;
        let last = 0;
        window.__rq.frames = [];
        const tick = (t) => {
          if (!window.__rq.recording || run !== mine) return;
          if (last) window.__rq.frames.push(t - last);
          last = t;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }
      return window.__rq.frames;
    };
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (line) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', line);
  }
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

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const touch = (cdp, type, points) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: Date.now() / 1000 });

/** A finger's quick tap at (x, y): down and up, as a touch screen sends them. */
async function touchTap(cdp, x, y) {
  await touch(cdp, 'touchStart', [{ x, y }]);
  await touch(cdp, 'touchEnd', []);
}

/**
 * In the page: waits from the next touch until `changed()` holds after a DOM change (the count's
 * text changed, or what opens is shown), then for the frame that shows it (a requestAnimationFrame after the change, then the next frame's start).
 * Resolves with the time from the touch event's own timeStamp, or NaN when nothing changed.
 */
const armFrameAfterTouch = (page, watch) =>
  page.evaluate((w) => {
    const target = () => document.querySelector(w.selector);
    const text = (el) => (el?.querySelector(w.textOf ?? ':scope') ?? el)?.textContent ?? null;
    const before = w.kind === 'text' ? text(target()) : null;
    // what opens counts once it is shown, not once it exists: a part built ahead waits hidden
    const shown = () =>
      [...(target()?.querySelectorAll(w.ready) ?? [])].some((el) =>
        el.checkVisibility({ visibilityProperty: true }),
      );
    const changed = () => (w.kind === 'text' ? text(target()) !== before : shown());
    window.__touchFrame = new Promise((resolve) => {
      let t0 = NaN;
      addEventListener('touchstart', (e) => (t0 = e.timeStamp), { once: true, capture: true, passive: true });
      const mo = new MutationObserver(() => {
        if (!changed()) return;
        mo.disconnect();
        clearTimeout(timeout);
        requestAnimationFrame(() => requestAnimationFrame((t) => resolve(t - t0)));
      });
      // a tap that was not taken is reported as missing rather than holding the run
      const timeout = setTimeout(() => {
        mo.disconnect();
        resolve(Number.NaN);
      }, 3000);
      mo.observe(w.kind === 'text' ? target() : document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: w.kind !== 'text',
      });
    });
  }, watch);

/** Tap on a card: from the touch to the frame that shows its new count. */
async function tapLatency(page, cdp, selector) {
  const box = await page.locator(selector).boundingBox();
  await armFrameAfterTouch(page, { kind: 'text', selector, textOf: '.rq-card-count' });
  await touchTap(cdp, box.x + box.width / 2, box.y + Math.min(60, box.height / 2));
  return page.evaluate(() => window.__touchFrame);
}

/** Tap on a header action: from the touch to the first frame that shows `ready` inside `selector`. */
async function openLatency(page, cdp, buttonName, selector, ready) {
  const box = await page.getByRole('button', { name: buttonName, exact: true }).boundingBox();
  await armFrameAfterTouch(page, { kind: 'appear', selector, ready });
  await touchTap(cdp, box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => window.__touchFrame);
}

// Frames are shown on whole vsyncs (16.7 ms at 60 Hz); rAF timestamps jitter by a fraction of a
// millisecond around them, so each frame time is taken as the whole number of vsyncs it spans.
const toVsyncs = (frames) => frames.map((f) => Math.max(1, Math.round(f / vsync)) * vsync);

const record = async (page, on) => toVsyncs(await page.evaluate((v) => window.__rq.record(v), on));

/**
 * One fling: a finger drags 480 px up at about 3,750 px/s (eight moves, one a frame) and lets go;
 * resolves once the page has come to rest. The moves are sent on the finger's clock, not after
 * each other's answers, so a busy page sees them coalesced as a phone would deliver them.
 */
async function fling(page, cdp, x = 200, y = 700) {
  const settled = page.evaluate(
    () =>
      new Promise((resolve) => {
        const el = document.querySelector('.rq-reader-scroll');
        let quiet;
        const done = () => {
          el.removeEventListener('scroll', moved);
          resolve();
        };
        // at rest: no scroll for 300 ms after the finger is up (or no movement at all)
        const moved = () => {
          clearTimeout(quiet);
          quiet = setTimeout(done, 300);
        };
        el.addEventListener('scroll', moved, { passive: true });
        quiet = setTimeout(done, 1500);
      }),
  );
  const sent = [touch(cdp, 'touchStart', [{ x, y }])];
  for (let i = 1; i <= 8; i++) {
    await sleep(16);
    sent.push(touch(cdp, 'touchMove', [{ x, y: y - (480 * i) / 8 }]));
  }
  sent.push(touch(cdp, 'touchEnd', []));
  await Promise.all(sent);
  await settled;
}

/** Flings from the top of the list to its end; frame times, and how far the list really moved. */
async function flingWhole(page, cdp) {
  const pos = () =>
    page.evaluate(() => {
      const el = document.querySelector('.rq-reader-scroll');
      return { top: el.scrollTop, range: el.scrollHeight - el.clientHeight };
    });
  const start = await pos();
  let now = start;
  const layoutsBefore = await metric(cdp, 'LayoutCount');
  await record(page, true);
  for (let i = 0; i < 30 && now.top < now.range - 1; i++) now = (await fling(page, cdp), await pos());
  const frames = await record(page, false);
  return {
    layouts: (await metric(cdp, 'LayoutCount')) - layoutsBefore,
    moved: (100 * (now.top - start.top)) / now.range,
    long: frames.filter((f) => f > 50).length,
    p95: pct(frames, 95),
  };
}

/** Drags the open text-size slider's thumb to the right end and back to the left, by touch. */
async function dragSlider(page, cdp) {
  const rail = await page.locator('.rq-size-slider').boundingBox();
  const y = rail.y + rail.height / 2;
  const x0 = rail.x + 2,
    x1 = rail.x + rail.width - 2;
  // the thumb (20 wide) stands where the present size puts it
  const { size, min, max } = await page.evaluate(() => {
    const s = document.querySelector('.rq-size-slider');
    window.__seen = { lo: Infinity, hi: -Infinity };
    s.addEventListener('input', () => {
      window.__seen.lo = Math.min(window.__seen.lo, s.valueAsNumber);
      window.__seen.hi = Math.max(window.__seen.hi, s.valueAsNumber);
    });
    return { size: s.valueAsNumber, min: Number(s.min), max: Number(s.max) };
  });
  const cx = rail.x + 10 + ((rail.width - 20) * (size - min)) / (max - min);
  await record(page, true);
  await touch(cdp, 'touchStart', [{ x: cx, y }]);
  for (const [a, b] of [
    [cx, x1],
    [x1, x0],
  ]) {
    const sent = [];
    for (let i = 0; i <= 40; i++) {
      sent.push(touch(cdp, 'touchMove', [{ x: a + ((b - a) * i) / 40, y }]));
      await sleep(16);
    }
    await Promise.all(sent);
  }
  await touch(cdp, 'touchEnd', []);
  const frames = await record(page, false);
  const seen = await page.evaluate(() => window.__seen);
  proof(seen.hi >= max - 0.5 && seen.lo <= min + 0.5, `the slider drag reached ${seen.lo}–${seen.hi}`);
  return pct(frames, 95);
}

const waitForReader = (page) =>
  page.waitForFunction(() => window.__rq.readerAt, null, { timeout: 60000, polling: 50 });

// ---- start-up: splash paint, hand-over, what was loaded ----
if (part('start')) {
  console.error('measuring start-up');
  // First paints are short and noisy: more pairs of them, each app load beside a static one.
  for (let i = 0; i < Math.max(runs, 9); i++) {
    const pair = [];
    for (const url of [`${app.url}/__ref/splash.html`, app.url]) {
      const s = await phonePage();
      await s.page.goto(url);
      pair.push(await fcpOf(s.page));
      await s.context.close();
    }
    add('splashFcp', pair[1], pair[0]);
  }
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await phonePage();
    await page.goto(app.url);
    const paintedAt = await fcpOf(page);
    await waitForReader(page);
    const readerAt = await page.evaluate(() => window.__rq.readerAt);
    add('scriptTime', (await metric(cdp, 'ScriptDuration')) * 1000);
    const loaded = await page.evaluate(
      (t) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime < t && /\.(js|css)$/.test(new URL(r.name).pathname))
          .map((r) => new URL(r.name).pathname),
      readerAt,
    );
    const gzipKB = (paths) =>
      paths.reduce((sum, p) => sum + gzipSync(readFileSync(join(distDir, p))).length, 0) / 1024;
    add('jsBeforeHandover', gzipKB(loaded));
    // what the first stage needed: every script and style asked for before the splash was drawn
    const { drawnAt, beforeSplash, registeredAt } = await page.evaluate(() => {
      const drawn = performance.getEntriesByName('rq-splash-drawn')[0]?.startTime;
      return {
        drawnAt: drawn,
        registeredAt: window.__rq.registeredAt,
        beforeSplash: performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime < drawn && /\.(js|css)$/.test(new URL(r.name).pathname))
          .map((r) => new URL(r.name).pathname),
      };
    });
    proof(Number.isFinite(drawnAt), 'the first stage marked no splash drawn');
    add('jsBeforeSplash', gzipKB(beforeSplash));
    // the worker is registered once the reader shows (a missing registration counts as after)
    add('precacheBeforeReader', Math.max(0, readerAt - (registeredAt ?? Infinity)));
    // a tap made the moment the reader shows is answered this much later
    const tapped = await tapLatency(page, cdp, '.rq-card[data-entry="3"]');
    proof(Number.isFinite(tapped), 'the tap at the hand-over did not change the count');
    add('readerShown', readerAt - paintedAt);
    add('readerAnswers', readerAt + tapped - paintedAt);
    await context.close();
  }
}

// ---- a slow line: the splash's paint, and the Arabic font by the time the reader shows ----
if (part('line')) {
  console.error('measuring on a slow line');
  for (let i = 0; i < runs; i++) {
    const pair = [];
    for (const url of [`${app.url}/__ref/splash.html`, app.url]) {
      const s = await phonePage({ line: slowLine });
      await s.page.goto(url, { waitUntil: 'commit' });
      pair.push(await fcpOf(s.page));
      if (url === app.url) {
        await waitForReader(s.page);
        await s.page.waitForFunction(() => window.__rq.arabicAt, null, { timeout: 60000, polling: 100 });
        const { readerAt, arabicAt, arabicAtReader } = await s.page.evaluate(() => window.__rq);
        add('lineArabicBlank', arabicAtReader ? 0 : Math.max(0, arabicAt - readerAt));
        add('lineReaderShown', readerAt - pair[1]);
      }
      await s.context.close();
    }
    add('lineSplashFcp', pair[1], pair[0]);
  }
}

// ---- reading: first openings, taps, flings, slider ----
let staticReader = null;
if (part('reading')) {
  console.error('measuring first openings, taps, flings and the slider');
  for (let round = 0; round < runs; round++) {
    const { context, page, cdp } = await phonePage();
    await page.goto(app.url);
    await waitForReader(page);
    await page.waitForTimeout(1500);

    // the first opening of the drawer, then of the text-size sheet
    const drawer = await openLatency(page, cdp, 'Buka menu', '.rq-reader .rq-drawer-paper', ':scope > *');
    proof(Number.isFinite(drawer), 'the menu button did not open the drawer');
    add('drawerOpen', drawer);
    await page.waitForTimeout(600);
    await touchTap(cdp, 395, 445); // on the dim layer beside the drawer
    await page.locator('.rq-reader .rq-drawer-paper').waitFor({ state: 'hidden' });
    const sheet = await openLatency(page, cdp, 'Ukuran teks Arab', 'body', '.rq-size-slider');
    proof(Number.isFinite(sheet), 'the text-size button did not open the sheet');
    add('sheetOpen', sheet);
    await page.waitForTimeout(600);
    await touchTap(cdp, 200, 100); // on the dim layer above the sheet
    await page.locator('.rq-size-slider').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);

    // taps on a card counted to 40, so each of them counts
    await page.locator('.rq-card[data-entry="17"]').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const taps = [];
    for (let i = 0; i < 20; i++) {
      taps.push(await tapLatency(page, cdp, '.rq-card[data-entry="17"]'));
      await page.waitForTimeout(80);
    }
    const missed = taps.filter((t) => !Number.isFinite(t)).length;
    proof(missed === 0, `${missed} of ${taps.length} taps did not change the count`);
    // the same taps on the plain page, in its own tab, between this round's other measures
    const plain = await phonePage();
    await plain.page.goto(`${app.url}/__ref/tap.html`);
    await plain.page.waitForTimeout(300);
    const plainTaps = [];
    for (let i = 0; i < 20; i++) {
      plainTaps.push(await tapLatency(plain.page, plain.cdp, '.rq-card[data-entry="17"]'));
      await plain.page.waitForTimeout(80);
    }
    await plain.context.close();
    proof(plainTaps.every(Number.isFinite), 'a tap on the plain page did not change its count');
    add('tapP50', pct(taps, 50), pct(plainTaps, 50));
    add('tapP95', pct(taps, 95), pct(plainTaps, 95));
    add('tapP95Touch', pct(taps, 95));

    // from the top to the end by flings
    await page.evaluate(() => document.querySelector('.rq-reader-scroll').scrollTo(0, 0));
    await page.waitForTimeout(500);
    const flung = await flingWhole(page, cdp);

    // drag the text-size slider across its range and back
    await page.evaluate(() => document.querySelector('.rq-reader-scroll').scrollTo(0, 0));
    const box = await page.getByRole('button', { name: 'Ukuran teks Arab', exact: true }).boundingBox();
    await touchTap(cdp, box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('.rq-size-slider').waitFor();
    await page.waitForTimeout(600);
    add('sliderP95', await dragSlider(page, cdp));

    // the same flings on a static copy of the reader: its markup and its styles, no script
    if (!staticReader) {
      staticReader = await page.evaluate(() => {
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
      writeFileSync(join(distDir, '__ref', 'reader.html'), staticReader);
    }
    await context.close();
    const s = await phonePage();
    await s.page.goto(`${app.url}/__ref/reader.html`);
    await s.page.waitForTimeout(800);
    const ref = await flingWhole(s.page, s.cdp);
    await s.context.close();
    proof(flung.moved >= 90, `the flings moved the reader ${flung.moved.toFixed(1)} % of its height`);
    proof(ref.moved >= 90, `the flings moved the static copy ${ref.moved.toFixed(1)} % of its height`);
    add('scrollMoved', flung.moved, ref.moved);
    add('scrollLong', flung.long, ref.long);
    add('scrollLayouts', flung.layouts, ref.layouts);
    add('scrollP95', flung.p95, ref.p95);
    console.error(`  round ${round + 1} of ${runs}`);
  }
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
  await waitForReader(page);
  const button = page.getByRole('button', { name: 'Unduh bacaan' });
  await button.waitFor({ timeout: 10000 });
  await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
  const heapBefore = await metric(cdp, 'JSHeapUsedSize');
  let heapMax = heapBefore;
  // where the finger goes is found before the frames are recorded: the lookup evaluates the
  // driver's own script in the page, a 60-90 ms task at 4x CPU that is none of the app's
  const box = await button.boundingBox();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The end is seen in the page as it happens: the play button in place of the ring. (The
  // driver's waitFor polls, every 500 ms after its first tries, with a role query over the whole
  // page each time: up to half a second late, and work of its own during the download.)
  await page.evaluate(() => {
    const played = () => document.querySelector('button[aria-label="Putar bacaan"]')?.checkVisibility();
    window.__rq.downloaded = new Promise((resolve) => {
      const mo = new MutationObserver(() => {
        if (!played()) return;
        mo.disconnect();
        resolve();
      });
      mo.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  });
  await record(page, true);
  const t0 = Date.now();
  // a finger's tap: down, a short hold, up
  await touch(cdp, 'touchStart', [at]);
  await sleep(80);
  await touch(cdp, 'touchEnd', []);
  let timer;
  const done = Promise.race([
    page.evaluate(() => window.__rq.downloaded),
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error('the download did not finish in 5 minutes')), 300000);
    }),
  ]).finally(() => clearTimeout(timer));
  let finished = false;
  done.then(
    () => (finished = true),
    () => (finished = true),
  );
  while (heap && !finished) {
    heapMax = Math.max(heapMax, await metric(cdp, 'JSHeapUsedSize'));
    await sleep(150);
  }
  await done;
  const seconds = (Date.now() - t0) / 1000;
  const frames = await record(page, false);
  await context.close();
  return { seconds, long: frames.filter((f) => f > 50).length, heapGrowth: (heapMax - heapBefore) / MB };
}

if (part('download')) {
  console.error('measuring downloads');
  // 20 MB at 2 MB/s: about 10 s, so the tap and the final move weigh little against the line
  const size = 20 * MB;
  const mbps = (s) => size / MB / s;
  for (let i = 0; i < runs; i++) {
    files.setRate(2 * 1000 * 1000);
    const throttled = await appDownload(size);
    files.setFile('/ratib_qorvani.mp3', size);
    add('downloadThrottled', mbps(throttled.seconds), mbps(await curlSeconds(recitationUrl)));
    add('downloadLong', throttled.long);
    files.setRate(0);
    const fast = await appDownload(size);
    files.setFile('/ratib_qorvani.mp3', size);
    add('downloadFast', mbps(fast.seconds), mbps(await curlSeconds(recitationUrl)));
    add('heapGrowth', (await appDownload(50 * MB, { heap: true })).heapGrowth);
    console.error(`  round ${i + 1} of ${runs}`);
  }
}

await browser.close();
app.server.close();
files.server.close();

// ---- report ----
const round2 = (v) => (Number.isFinite(v) ? (Math.round(v * 10) / 10).toString() : String(v));
const rows = Object.entries(budgets)
  .filter(([key]) => samples[key])
  .map(([key, b]) => {
    const { values, references } = samples[key];
    const value = median(values);
    const reference = references.length ? median(references) : null;
    const met = b.met ? b.met(value, reference) : null;
    return {
      key,
      figure: b.figure,
      value,
      spread: [Math.min(...values), Math.max(...values)],
      reference,
      ratio: reference ? value / reference : null,
      referenceSpread: references.length ? [Math.min(...references), Math.max(...references)] : null,
      runs: values.length,
      unit: b.unit,
      budget: b.budget,
      met,
      cells: [
        b.figure,
        `${round2(value)} ${b.unit}`,
        `${round2(Math.min(...values))}–${round2(Math.max(...values))}`,
        reference === null ? b.reference : `${round2(reference)} ${b.unit} (${b.reference})`,
        // the figure against its same-run reference, where it has one
        reference === null || !reference ? '' : `${(value / reference).toFixed(2)}×`,
        b.budget,
        met === null ? '' : met ? 'ok' : 'MISS',
      ],
    };
  });
const head = ['figure', 'median', 'spread', 'reference', 'ratio', 'budget', 'verdict'];
const widths = head.map((c, i) => Math.max(c.length, ...rows.map((r) => r.cells[i].length)));
const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
console.log(`\nChromium at 411x891, touch, CPU slowed ${CPU}x; medians of ${runs} or more runs\n`);
console.log(line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const r of rows) console.log(line(r.cells));
writeFileSync(
  join(outDir, 'latest.json'),
  JSON.stringify(
    {
      when: new Date().toISOString(),
      cpuSlowdown: CPU,
      runs,
      only,
      results: Object.fromEntries(rows.map(({ key, cells, ...r }) => [key, { ...r, table: cells }])),
      samples,
    },
    null,
    2,
  ),
);
console.log('\nwritten: bench-results/latest.json');
const missed = rows.filter((r) => r.met === false);
if (missed.length) console.log(`budgets missed: ${missed.map((r) => r.key).join(', ')}`);
if (check && missed.length) process.exit(1);
