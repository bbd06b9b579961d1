// node scripts/screens.mjs OUT_DIR            takes the screens below of a production build into OUT_DIR
// node scripts/screens.mjs --compare A B       compares two such folders pixel by pixel
//
// What a user sees, in both looks: the reader with the translation off and on, the text-size and
// exit sheets, the drawer, the about sheet, the history page and the reader with the player bar
// (16 screens). The build has simulated services without ads and the local recitation server, as
// the end-to-end tests have. A comparison counts the pixels whose colour differs by more than
// anti-aliasing does (any channel off by more than `tolerance`) and writes a picture of them beside
// B for each screen that differs; it exits 1 when one differs in more than `allowed` pixels.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { launchBrowser, phone, waitForStill } from '../tools/browser.mjs';
import { startRecitationServer } from '../tools/recitationServer.mjs';
import { startStaticServer } from '../tools/staticServer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tolerance = 48;
const allowed = 50;

async function take(outDir) {
  mkdirSync(outDir, { recursive: true });
  const recitation = await startRecitationServer();
  const distDir = mkdtempSync(join(tmpdir(), 'rq-screens-'));
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      env: { ...process.env, VITE_PLATFORM: 'simulated', VITE_RECITATION_SOURCE_URL: recitation.sourceUrl },
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error('the build failed');
  const { server, url } = await startStaticServer(distDir);
  const browser = await launchBrowser();
  /** @param {{ dark: boolean, translation?: boolean }} look */
  const reader = async ({ dark, translation = false }) => {
    const context = await browser.newContext(phone);
    await context.addInitScript(
      (items) => {
        if (sessionStorage.getItem('rq-seeded')) return;
        sessionStorage.setItem('rq-seeded', '1');
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      },
      {
        'CapacitorStorage.is_first': 'false',
        'CapacitorStorage.temaku': String(dark),
        'CapacitorStorage.tampil': String(translation),
      },
    );
    const page = await context.newPage();
    await page.goto(`${url}/?sim=ads=nofill`);
    await page.getByText('RATIB AL-QORVANI').waitFor({ timeout: 15000 });
    await waitForStill(page);
    return { context, page };
  };
  /**
   * @param {import('playwright-core').Page} page
   * @param {string} name
   */
  const shot = async (page, name) => {
    await waitForStill(page);
    await page.screenshot({ path: join(outDir, `${name}.png`), animations: 'disabled', caret: 'hide' });
    console.log(name);
  };
  try {
    for (const dark of [false, true]) {
      const look = dark ? 'dark' : 'light';
      for (const translation of [false, true]) {
        const { context, page } = await reader({ dark, translation });
        await shot(page, `reader-${look}-translation-${translation ? 'on' : 'off'}`);
        await context.close();
      }
      {
        const { context, page } = await reader({ dark });
        await page.getByRole('button', { name: 'Ukuran teks Arab' }).tap();
        await page.getByRole('slider', { name: 'Ukuran teks Arab' }).waitFor();
        await shot(page, `text-size-${look}`);
        await page.keyboard.press('Escape');
        await page.getByRole('slider', { name: 'Ukuran teks Arab' }).waitFor({ state: 'detached' });
        await waitForStill(page);
        await page.getByRole('button', { name: 'Keluar aplikasi' }).tap();
        await page.getByRole('button', { name: 'Batal' }).waitFor();
        await shot(page, `exit-${look}`);
        await context.close();
      }
      {
        const { context, page } = await reader({ dark });
        await page.getByRole('button', { name: 'Buka menu' }).tap();
        await page.getByRole('dialog', { name: 'Menu' }).waitFor();
        await shot(page, `menu-${look}`);
        await page.getByText('Tentang', { exact: true }).tap();
        await page.locator('.rq-about-mail').waitFor();
        await shot(page, `about-${look}`);
        await page.keyboard.press('Escape');
        await page.locator('.rq-about-mail').waitFor({ state: 'detached' });
        await waitForStill(page);
        await page.getByRole('button', { name: 'Buka menu' }).tap();
        await page.getByText('Sejarah Ratib', { exact: true }).tap();
        await page.getByRole('heading', { name: 'Tentang Ratib Al-Qorvani', level: 1 }).waitFor();
        await shot(page, `history-${look}`);
        await context.close();
      }
      {
        const { context, page } = await reader({ dark });
        // the first tap downloads the recitation, the next plays it
        await page.getByRole('button', { name: 'Unduh bacaan', exact: true }).click();
        await page.getByRole('button', { name: 'Putar bacaan', exact: true }).click({ timeout: 15000 });
        const bar = page.getByRole('region', { name: 'Pemutar bacaan' });
        await bar.waitFor({ timeout: 15000 });
        // the position moves while it plays: stop it, and draw the seek bar at its start (the
        // moment of the pause varies from run to run)
        await page.evaluate(() => document.querySelectorAll('audio').forEach((a) => a.pause()));
        await page.addStyleTag({
          content:
            '.rq-player-bar .MuiSlider-thumb { left: 0% !important } .rq-player-bar .MuiSlider-track { width: 0% !important }',
        });
        await page.locator('.rq-player-position', { hasText: '0:00' }).waitFor();
        await shot(page, `player-${look}`);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
    await recitation.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

async function compare(a, b) {
  const names = readdirSync(a).filter((f) => f.endsWith('.png') && !f.endsWith('.diff.png'));
  let failed = false;
  for (const name of names) {
    const [x, y] = await Promise.all(
      [join(a, name), join(b, name)].map((p) =>
        sharp(p).ensureAlpha().raw().toBuffer({ resolveWithObject: true }),
      ),
    );
    if (x.info.width !== y.info.width || x.info.height !== y.info.height) {
      console.log(`${name}: size ${x.info.width}×${x.info.height} against ${y.info.width}×${y.info.height}`);
      failed = true;
      continue;
    }
    const diff = Buffer.alloc(x.data.length);
    let off = 0;
    let changed = 0;
    let maxDelta = 0;
    const box = { left: Infinity, top: Infinity, right: -1, bottom: -1 };
    for (let i = 0; i < x.data.length; i += 4) {
      let d = 0;
      for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(x.data[i + c] - y.data[i + c]));
      if (d > 0) changed++;
      maxDelta = Math.max(maxDelta, d);
      if (d > tolerance) {
        off++;
        const px = (i / 4) % x.info.width;
        const py = Math.floor(i / 4 / x.info.width);
        box.left = Math.min(box.left, px);
        box.right = Math.max(box.right, px);
        box.top = Math.min(box.top, py);
        box.bottom = Math.max(box.bottom, py);
        diff.writeUInt32BE(0xff0000ff, i);
      } else diff.writeUInt32BE(d > 0 ? 0xffcc00ff : 0x00000020, i);
    }
    const where = off > 0 ? `, within x ${box.left}–${box.right}, y ${box.top}–${box.bottom}` : '';
    console.log(
      `${name}: ${changed} pixels differ at all, ${off} beyond anti-aliasing (largest step ${maxDelta})${where}`,
    );
    if (off > 0) {
      await sharp(diff, { raw: { width: x.info.width, height: x.info.height, channels: 4 } })
        .png()
        .toFile(join(b, name.replace(/\.png$/, '.diff.png')));
    }
    if (off > allowed) failed = true;
  }
  console.log(failed ? 'the screens differ' : `all ${names.length} screens match`);
  process.exitCode = failed ? 1 : 0;
}

const args = process.argv.slice(2);
if (args[0] === '--compare' && args.length === 3) await compare(args[1], args[2]);
else if (args.length === 1) await take(args[0]);
else {
  console.error('usage: node scripts/screens.mjs OUT_DIR | --compare A B');
  process.exitCode = 2;
}
