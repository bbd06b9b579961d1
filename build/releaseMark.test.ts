/*
 * Runs the release check as a child process on a throwaway folder holding one small index.html,
 * and judges it by exit status and stderr. Marks come from the same writeReleaseMark the build
 * plugin calls, so writer and checker are tested against each other. The last test only reads
 * build.gradle as text; Gradle itself is not started.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { releaseMarkFile, writeReleaseMark } from './releaseMark';

// The check the Android release tasks run (android/app/build.gradle, task checkReleaseWebAssets),
// run here the same way: node, the script, the synced web assets folder.
const script = join(__dirname, '..', 'scripts', 'check-release-assets.mjs');
/**
 * A non-zero exit does not throw here: it comes back as `status`, and the encoding makes `stderr`
 * a string the tests can match.
 */
const check = (dir: string) => spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });

describe('the release check of the synced web assets', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'rq-release-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><script src="/bundle/a1.js"></script>');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('passes the assets of a checked release', () => {
    writeReleaseMark(dir);
    const run = check(dir);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it.each<[string, () => void, RegExp]>([
    ['a debug build (no mark)', () => {}, /debug build/],
    [
      'a debug build synced over a release (the old mark stays beside a new page)',
      () => {
        writeReleaseMark(dir);
        // Must follow the mark: its hash was taken from the a1.js page, so swapping in b2.js makes
        // the two disagree.
        writeFileSync(join(dir, 'index.html'), '<!doctype html><script src="/bundle/b2.js"></script>');
      },
      /another build/,
    ],
    [
      'a mark that does not say the release checks passed',
      () => {
        // Spreading the returned mark keeps the correct page hash, so the platform alone is wrong.
        const mark = { ...writeReleaseMark(dir), platform: 'simulated' };
        writeFileSync(join(dir, releaseMarkFile), JSON.stringify(mark));
      },
      /not the mark of a checked release/,
    ],
    ['an unreadable mark', () => writeFileSync(join(dir, releaseMarkFile), '{'), /no readable/],
    ['no web assets at all', () => rmSync(join(dir, 'index.html')), /never synced/],
  ])('refuses %s, naming what to run', (_case, arrange, reason) => {
    arrange();
    const run = check(dir);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(reason);
    expect(run.stderr).toMatch(/npm run android:release/);
  });

  it('runs before every release variant of the Android build', () => {
    const gradle = readFileSync(join(__dirname, '..', 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(
      /commandLine 'node', 'scripts\/check-release-assets\.mjs', file\('src\/main\/assets\/public'\)/,
    );
    // `[\s\S]*` crosses line breaks, so dependsOn may stand any distance after the task list.
    expect(gradle).toMatch(
      /\['preReleaseBuild', 'bundleRelease', 'assembleRelease'\][\s\S]*dependsOn checkReleaseWebAssets/,
    );
  });
});
