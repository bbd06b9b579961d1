// The harness closes what a test opened when the test ends, passed or failed: a failing test
// leaves no page running into the next ones.
import { it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

it("a failing test's contexts are closed before the next test, side-by-side ones after the last of them", () => {
  const file = fileURLToPath(new URL('./fixtures/failingTest.mjs', import.meta.url));
  // a run of its own, not a part of this one (which the runner marks in the environment)
  const env = { ...process.env };
  delete env.NODE_TEST_CONTEXT;
  const run = spawnSync(process.execPath, ['--test', '--test-reporter=tap', file], {
    env,
    encoding: 'utf8',
    timeout: 120000,
  });
  const results = [...run.stdout.matchAll(/^\s*(not ok|ok) \d+ - (.+)$/gm)].map((m) => `${m[1]} - ${m[2]}`);
  assert.deepEqual(
    results.filter((line) => !line.endsWith('side by side')),
    [
      'not ok - fails with its app open',
      'ok - finds no context left by the failed test',
      'not ok - fails at once with its app open',
      'ok - keeps its own app while the other has failed',
      'ok - finds no context left by the side-by-side tests',
    ],
    run.stdout + run.stderr,
  );
});
