// Builds the app with simulated services, serves the build on loopback, and runs the end-to-end
// tests with node's test runner against it.
import { spawnSync, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { startStaticServer } from './staticServer.mjs';
import { startRecitationServer } from './recitationServer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// RQ_E2E_OUT_DIR keeps runs that share a work tree from building over one another.
const outDir = process.env.RQ_E2E_OUT_DIR ?? join(root, 'dist-e2e');
// The recitation comes from our local server; the tests choose its answers through its control address.
const recitation = await startRecitationServer();
const env = {
  ...process.env,
  VITE_SERVICES: 'simulated',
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
  process.exit(code ?? 1);
});
