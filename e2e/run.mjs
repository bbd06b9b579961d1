// Builds the app with simulated services, serves the build on loopback, and runs the end-to-end
// tests with node's test runner against it.
import { spawnSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { startStaticServer } from '../tools/staticServer.mjs';
import { startRecitationServer } from '../tools/recitationServer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The build goes outside the work tree, where an open `npm start` does not see it (its watcher
// reloads the page for any changed HTML file under the root); a fresh folder per run, unless
// RQ_E2E_OUT_DIR names one.
const ownOutDir = !process.env.RQ_E2E_OUT_DIR;
const outDir = process.env.RQ_E2E_OUT_DIR ?? mkdtempSync(join(tmpdir(), 'rq-e2e-'));
const removeOutDir = () => {
  if (ownOutDir) rmSync(outDir, { recursive: true, force: true });
};
// The recitation comes from our local server; the tests choose its answers through its control address.
const recitation = await startRecitationServer();
const env = {
  ...process.env,
  VITE_PLATFORM: 'simulated',
  VITE_RECITATION_SOURCE_URL: recitation.sourceUrl,
  RQ_RECITATION_ORIGIN: recitation.origin,
};

const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (build.status !== 0) {
  await recitation.close();
  removeOutDir();
  process.exit(build.status ?? 1);
}

const { server, url } = await startStaticServer(outDir);
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((a) => f.includes(a)))
  .map((f) => join('e2e', f));

const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...files], {
  cwd: root,
  env: { ...env, RQ_APP_URL: url, RQ_E2E_BUILD_DIR: outDir },
  stdio: 'inherit',
});
child.on('exit', async (code) => {
  server.close();
  await recitation.close();
  removeOutDir();
  process.exit(code ?? 1);
});
