// Compiles the app's own Java (android/app/src/main/java) with javac against stubs of exactly the
// Android, AndroidX and Capacitor members it uses (android/app/src/test-stubs/java), then runs the
// check of BannerInsets on the stubs' view tree (android/app/src/test-stubs/check). Gradle and the
// Android SDK are not needed; a JDK 17 or later is. Exits 2 when javac is missing, else with the
// check's own status. `node scripts/check-android-java.mjs without-hook` runs the check as if the
// hook were not there, to see what each of its cases catches.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'android/app/src');

if (spawnSync('javac', ['-version'], { stdio: 'ignore' }).status !== 0) {
  console.error('javac not found: install a JDK 17 (Debian: openjdk-17-jdk-headless) to check the Java');
  process.exit(2);
}

const sources = ['main/java', 'test-stubs/java', 'test-stubs/check'].flatMap((dir) =>
  readdirSync(join(app, dir), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(app, dir, file)),
);
const out = mkdtempSync(join(tmpdir(), 'rq-java-'));
try {
  const compiled = spawnSync('javac', ['-Xlint:all', '-Werror', '--release', '17', '-d', out, ...sources], {
    stdio: 'inherit',
  });
  if (compiled.status !== 0) process.exit(compiled.status ?? 1);
  const checked = spawnSync(
    'java',
    ['-cp', out, 'id.tanuvra.ratibqorvani.BannerInsetsCheck', ...process.argv.slice(2)],
    { stdio: 'inherit' },
  );
  process.exitCode = checked.status ?? 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
