// npm run lighthouse [-- --runs N]
//
// Lighthouse's mobile audit (its default: a mid-range phone, its CPU slowed 4x, a slow 4G line
// simulated) of the production build, served compressed by tools/staticServer.mjs as a host would
// serve it, in the Chromium the tests use. Prints the four category scores of each run and every
// audit that did not pass; the reports go to bench-results/lighthouse/. Lighthouse itself (it wants
// Node 22) is fetched through npx, as the unit tests' Node is.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromePath } from '../tools/browser.mjs';
import { startStaticServer } from '../tools/staticServer.mjs';

const lighthouseVersion = '13.5.0';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 1;
const outDir = join(root, 'bench-results', 'lighthouse');
mkdirSync(outDir, { recursive: true });

const distDir = mkdtempSync(join(tmpdir(), 'rq-lighthouse-'));
const build = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);
const { server, url } = await startStaticServer(distDir);

const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
let failed = false;
for (let run = 1; run <= runs; run++) {
  const report = join(outDir, `run-${run}.json`);
  // run apart (not spawnSync): this process serves the pages meanwhile
  const status = await new Promise((resolve) => {
    const lighthouse = spawn(
      'npx',
      [
        '-y',
        '-p',
        'node@22',
        '-p',
        `lighthouse@${lighthouseVersion}`,
        '--',
        'lighthouse',
        `${url}/`,
        '--quiet',
        '--output=json',
        `--output-path=${report}`,
        `--only-categories=${categories.join(',')}`,
        // the flags tools/browser.mjs starts Chromium with, and no sandbox (the tests run as root)
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-quic --no-first-run --disable-background-networking --disable-component-update --disable-sync',
      ],
      {
        cwd: root,
        env: { ...process.env, CHROME_PATH: chromePath() },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    lighthouse.on('exit', (code) => resolve(code));
  });
  if (status !== 0) {
    failed = true;
    continue;
  }
  const lhr = JSON.parse(readFileSync(report, 'utf8'));
  const scores = categories.map((c) => `${c} ${Math.round(lhr.categories[c].score * 100)}`).join(', ');
  console.log(`run ${run}: ${scores}`);
  const metrics = [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
    'speed-index',
  ];
  console.log(`  ${metrics.map((m) => `${m} ${lhr.audits[m].displayValue}`).join(', ')}`);
  for (const c of categories) {
    for (const ref of lhr.categories[c].auditRefs) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1)
        console.log(
          `  not passed (${c}): ${audit.id}, ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`,
        );
    }
  }
}
server.close();
rmSync(distDir, { recursive: true, force: true });
if (failed) process.exit(1);
