/**
 * The mark of a checked release: `npm run android:release` builds with `--mode release`, which
 * refuses any setting a store bundle must not carry (see src/buildSettings.ts); once the bundle is
 * written, this plugin leaves `release-mark.json` beside `index.html`, naming that page's SHA-256.
 * The Android release tasks run scripts/check-release-assets.mjs on the synced web assets and
 * refuse to pack anything without a mark that matches its page, so a debug sync (test units, the
 * local recitation server) never reaches the store.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The mark's file name; scripts/check-release-assets.mjs reads the same name. */
export const releaseMarkFile = 'release-mark.json';

export interface ReleaseMark {
  release: 'checked';
  platform: 'native';
  indexSha256: string;
}

/** Writes the mark for the web assets in `dir`, whose index.html must be written already. */
export function writeReleaseMark(dir: string): ReleaseMark {
  const mark: ReleaseMark = {
    release: 'checked',
    platform: 'native',
    indexSha256: createHash('sha256')
      .update(readFileSync(join(dir, 'index.html')))
      .digest('hex'),
  };
  writeFileSync(join(dir, releaseMarkFile), `${JSON.stringify(mark, null, 2)}\n`);
  return mark;
}

/**
 * The release build's guard and mark: `check` throws, naming each setting a release must not ship,
 * before anything is built; the mark is written only when it passed and the bundle is on disk.
 */
export function releaseMark(check: () => void): Plugin {
  let outDir = 'dist';
  return {
    name: 'rq-release-mark',
    apply: 'build',
    configResolved(config) {
      check();
      outDir = resolve(config.root, config.build.outDir);
    },
    // after every plugin's writeBundle (the service worker's among them), so the page is final
    closeBundle() {
      writeReleaseMark(outDir);
    },
  };
}
