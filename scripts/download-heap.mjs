// node scripts/download-heap.mjs [--rate MB/s] [sizes in MB, default: 5 50]
//
// Shows that the recitation download streams: memory must not grow with the file's size. For each
// size it opens the app (built once, with no ad services) in Chromium at phone size (a
// profile on disk, so the private file system is a real one), lets the app download a body of that
// size from the local recitation server (as fast as loopback goes, or at --rate megabytes a
// second for a longer look), and samples the page's JS heap
// (CDP Performance.getMetrics) every 50 ms. Printed per size: the heap used after a forced
// collection before the download, half-way through it and at its end (what the page holds), and
// the peak between collections (which also counts garbage not yet collected, so it depends on when
// the collector runs).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startRecitationServer } from '../tools/recitationServer.mjs';
import { startStaticServer } from '../tools/staticServer.mjs';
import { launchOptions, phone } from '../tools/browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const rateAt = args.indexOf('--rate');
const rateMb = rateAt >= 0 ? Number(args.splice(rateAt, 2)[1]) : 0;
const sizesMb = args.map(Number).filter((n) => n > 0);
if (sizesMb.length === 0) sizesMb.push(5, 50);
const MB = 1e6;

const recitation = await startRecitationServer();
const work = mkdtempSync(join(tmpdir(), 'rq-heap-'));
const distDir = join(work, 'dist');
const build = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'],
  {
    cwd: root,
    env: { ...process.env, VITE_PLATFORM: 'none', VITE_RECITATION_SOURCE_URL: recitation.sourceUrl },
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (build.status !== 0) throw new Error('build failed');
const { server, url } = await startStaticServer(distDir);

async function measure(sizeMb) {
  const profile = mkdtempSync(join(work, 'profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions(), ...phone });
  try {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.is_first', 'false'));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    const download = page.getByRole('button', { name: 'Unduh bacaan', exact: true });
    await download.waitFor({ timeout: 20000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
      return { used: m.JSHeapUsedSize, total: m.JSHeapTotalSize };
    };
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await heap();

    const throttle = rateMb > 0 ? { rate: Math.round(rateMb * MB), chunk: 65536 } : {};
    recitation.setMode({ size: Math.round(sizeMb * MB), ...throttle });
    const started = Date.now();
    await download.click();
    const done = page.getByRole('button', { name: 'Putar bacaan', exact: true });
    let peakUsed = before.used;
    let peakTotal = before.total;
    let samples = 0;
    let midway = null;
    const percent = page.locator('.rq-download-number');
    while ((await done.count()) === 0) {
      const h = await heap();
      samples += 1;
      peakUsed = Math.max(peakUsed, h.used);
      peakTotal = Math.max(peakTotal, h.total);
      // what the page still holds half-way through (garbage collected first)
      if (midway === null && Number(await percent.textContent({ timeout: 100 }).catch(() => 0)) >= 50) {
        await cdp.send('HeapProfiler.collectGarbage');
        midway = (await heap()).used;
      }
      if (Date.now() - started > 120000) throw new Error('download did not finish in 2 minutes');
      await new Promise((r) => setTimeout(r, 50));
    }
    const seconds = (Date.now() - started) / 1000;
    await cdp.send('HeapProfiler.collectGarbage');
    const after = await heap();
    const stored = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      return (await (await root.getFileHandle('ratib_qorvani.mp3')).getFile()).size;
    });
    if (stored !== Math.round(sizeMb * MB)) throw new Error(`stored ${stored} bytes`);
    return { sizeMb, seconds, samples, before, midway, peakUsed, peakTotal, after };
  } finally {
    recitation.reset();
    await context.close();
  }
}

const mib = (b) => (b / 1024 / 1024).toFixed(2);
const rows = [];
for (const size of sizesMb) rows.push(await measure(size));
const how = rateMb > 0 ? `at ${rateMb} MB/s` : 'unthrottled';
console.log(
  `\nJS heap of the page while the recitation downloads, ${how} (MiB; GC = after a forced collection)\n`,
);
console.log(
  '| body | time | samples | used before (GC) | used half-way (GC) | used after (GC) | peak used | total heap peak |',
);
console.log('|---:|---:|---:|---:|---:|---:|---:|---:|');
for (const r of rows) {
  console.log(
    `| ${r.sizeMb} MB | ${r.seconds.toFixed(1)} s | ${r.samples} | ${mib(r.before.used)} | ` +
      `${r.midway === null ? '–' : mib(r.midway)} | ${mib(r.after.used)} | ${mib(r.peakUsed)} | ${mib(r.peakTotal)} |`,
  );
}

server.close();
await recitation.close();
rmSync(work, { recursive: true, force: true });
