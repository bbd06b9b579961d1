// A build that knows the recording's length and SHA-256 (VITE_RECITATION_BYTE_LENGTH and
// VITE_RECITATION_SHA256) keeps only that very file: a body cut short with a length of its own, a
// body cut short without a length, or another recording of the same length fails and leaves
// nothing; the recording itself is kept. The build is its own, with a recitation server of its own.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { fixturePath, startRecitationServer } from '../tools/recitationServer.mjs';
import { startStaticServer } from '../tools/staticServer.mjs';
import { phone, storedFiles, storeKeys, testBrowser, waitForReader } from './harness.mjs';
import { recitation } from './strings.mjs';

/** @typedef {import('../tools/recitationServer.mjs').Mode} Mode */

const buildA = process.env.RQ_E2E_BUILD_DIR;
if (!buildA) throw new Error('RQ_E2E_BUILD_DIR is not set: run these tests through e2e/run.mjs');
const buildKnown = `${buildA}-known`;

const source = readFileSync(fixturePath);
const sha256 = createHash('sha256').update(source).digest('hex');

/** @type {Awaited<ReturnType<typeof startRecitationServer>>} */
let recordings;
/** @type {Awaited<ReturnType<typeof startStaticServer>>} */
let app;

before(async () => {
  recordings = await startRecitationServer();
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', buildKnown, '--emptyOutDir', '--logLevel', 'warn'],
    {
      env: {
        ...process.env,
        VITE_RECITATION_SOURCE_URL: recordings.sourceUrl,
        VITE_RECITATION_BYTE_LENGTH: String(source.length),
        VITE_RECITATION_SHA256: sha256.toUpperCase(),
      },
      stdio: 'inherit',
    },
  );
  assert.equal(built.status, 0);
  app = await startStaticServer(buildKnown);
});

after(async () => {
  app?.server.close();
  await recordings?.close();
  rmSync(buildKnown, { recursive: true, force: true });
});

/** The reader of the build that knows its recording, on a phone without it. */
async function reader() {
  const context = await (await testBrowser()).newContext(phone);
  await context.addInitScript((key) => localStorage.setItem(key, 'false'), storeKeys.isFirstRun);
  const page = await context.newPage();
  await page.goto(`${app.url}/?sim=ads=nofill`);
  await waitForReader(page);
  return { context, page };
}

/**
 * @param {import('./harness.mjs').Page} page
 * @param {string} name
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

describe('a build that knows its recording', () => {
  /** @type {[string, Mode][]} */
  const refused = [
    ['a file 1,000 bytes short, with its own Content-Length', { truncate: 1000 }],
    ['a file one byte short, without a length', { truncate: 1, length: false }],
    ['another recording of the same length', { changed: true }],
  ];
  for (const [name, mode] of refused) {
    it(`refuses ${name}, keeps nothing, and the next tap gets the recording`, async () => {
      const { context, page } = await reader();
      try {
        recordings.setMode(mode);
        await button(page, recitation.download).click();
        await page.getByText(recitation.failed).waitFor({ timeout: 15000 });
        await button(page, recitation.download).waitFor();
        assert.equal(await button(page, recitation.play).count(), 0);
        assert.deepEqual(await storedFiles(page, { withoutSwapFiles: true }), {});

        recordings.reset();
        await button(page, recitation.download).click();
        await button(page, recitation.play).waitFor({ timeout: 15000 });
        assert.deepEqual(await storedFiles(page, { withoutSwapFiles: true }), {
          '/ratib_qorvani.mp3': { size: source.length, sha256 },
        });
      } finally {
        await context.close();
      }
    });
  }
});
