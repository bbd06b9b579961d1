// Checks that a folder of web assets comes from a checked release build (`npm run android:release`):
// its release-mark.json (written by build/releaseMark.ts only when every release setting passed)
// must name the SHA-256 of the folder's index.html. The Android release tasks (bundleRelease,
// assembleRelease, Android Studio's signed build) run it on android/app/src/main/assets/public
// and stop when it exits with 1; `node scripts/check-release-assets.mjs DIR` runs it by hand.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MARK = 'release-mark.json';

/**
 * Why the web assets in `dir` are not those of a checked release, or null when they are.
 * @param {string} dir
 * @returns {string | null}
 */
export function releaseAssetsProblem(dir) {
  let index;
  try {
    index = readFileSync(join(dir, 'index.html'));
  } catch {
    return `no index.html in ${dir}: the web assets were never synced`;
  }
  let mark;
  try {
    mark = JSON.parse(readFileSync(join(dir, MARK), 'utf8'));
  } catch {
    return `no readable ${MARK}: the web assets come from a debug build (npm run android:sync or npm run build)`;
  }
  if (mark?.release !== 'checked' || mark?.platform !== 'native')
    return `${MARK} is not the mark of a checked release`;
  const digest = createHash('sha256').update(index).digest('hex');
  if (mark.indexSha256 !== digest) return `${MARK} belongs to another build than this index.html`;
  return null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/check-release-assets.mjs WEB_ASSETS_DIR');
    process.exit(2);
  }
  const problem = releaseAssetsProblem(dir);
  if (problem) {
    console.error(
      `These web assets must not go into a release: ${problem}.\n` +
        'Run `npm run android:release` with the release settings (see README, "A release"), then build the release again.',
    );
    process.exit(1);
  }
  console.log('The web assets are a checked release build.');
}
