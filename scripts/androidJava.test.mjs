// The app's Java compiles against stubs of what it uses, and BannerInsets keeps SystemBars' insets
// listener after a banner (the check in android/app/src/test-stubs/check); the Capacitor stubs hold
// only members the real classes have; SystemBars, loaded again after a banner, knows the page
// covers the screen.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * When no `javac` is on the path, `spawnSync` does not throw but returns a null `status`, so the
 * comparison gives false.
 */
const hasJavac = spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0;
if (!hasJavac)
  console.warn('javac not found: the Java check is skipped (install a JDK 17: openjdk-17-jdk-headless)');

/**
 * Runs the check in a child process with the same Node as the tests; `encoding` makes stdout and
 * stderr strings, which the matchers below need.
 */
const check = (...args) =>
  spawnSync(process.execPath, [join(root, 'scripts/check-android-java.mjs'), ...args], {
    encoding: 'utf8',
  });

describe.skipIf(!hasJavac)('the Java of the app, compiled against the stubs', () => {
  it('compiles, and the banner leaves SystemBars in charge of the insets', { timeout: 120_000 }, () => {
    const run = check();
    // Comes before the status, so a failing run reports the error text rather than a bare exit
    // code.
    expect(run.stderr).toBe('');
    expect(run.stdout).toContain('BannerInsets: every case holds');
    expect(run.status).toBe(0);
  });

  it(
    'fails where the banner keeps the window insets (the check without the hook)',
    { timeout: 120_000 },
    () => {
      const run = check('without-hook');
      // Exit code 1 alone could come from another failure, so the two FAIL lines pin down which
      // cases broke.
      expect(run.status).toBe(1);
      expect(run.stdout).toContain("FAIL padded, turned after a banner: the decor view's padding");
      expect(run.stdout).toContain("FAIL passthrough, turned after a banner: the page's values");
    },
  );
});

describe('the stubs of Capacitor', () => {
  const stubs = join(root, 'android/app/src/test-stubs/java/com/getcapacitor');
  const real = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor');
  // Listed while the tests are collected, because `it.each` needs the names then; they are
  // relative to `stubs`, so the same path also finds the real class.
  const files = readdirSync(stubs, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.java'));

  it.each(files)('%s declares only what the real class declares', (file) => {
    // public and protected members, and an annotation's elements (`String name() default …`)
    const declared = (text) =>
      new Set(
        [
          ...text.matchAll(/^[ \t]*(?:public|protected)[ \t][^=;({\n]*?\b(\w+)[ \t]*(?:\(|=|;)/gm),
          ...text.matchAll(/^[ \t]*\w+[ \t]+(\w+)\(\)[ \t]+default\b/gm),
        ].map((m) => m[1]),
      );
    // Only names are kept, so overloads merge: `public void load(int a)` gives `load`, while
    // `public class Foo {` gives nothing, as no `(`, `=` or `;` follows the name before the brace.
    const stub = declared(readFileSync(join(stubs, file), 'utf8'));
    const own = declared(readFileSync(join(real, file), 'utf8'));
    // An empty set would pass the next comparison without checking anything.
    expect(stub.size).toBeGreaterThan(0);
    // One-way: the real class may declare more than the stub.
    expect([...stub].filter((name) => !own.has(name))).toEqual([]);
  });
});

it('tells SystemBars the page covers the screen, as index.html says (its listener is set again after a banner)', () => {
  const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8'));
  const page = readFileSync(join(root, 'index.html'), 'utf8');
  // Other viewport settings may stand before `viewport-fit=cover`; page and config must change
  // together.
  expect(page).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
  expect(config.plugins.SystemBars.initialViewportFitValueHint).toBe('cover');
});
