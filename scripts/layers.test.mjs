// The layer table of eslint.config.js holds every file of src/, and its rules fail an import that
// goes up the table or sideways to a peer, wherever the importing file sits.
import { globSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { layers } from '../eslint.config.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Expands the layer's globs from the repository root and compares plain strings, so `file` must be
 * a root-relative path in the form globSync returns.
 */
const inLayer = (file, layer) =>
  layer.files.some((pattern) => globSync(pattern, { cwd: root }).includes(file));

describe('the layer table', () => {
  it('puts every file of src/ in exactly one layer (src/test/ is the tests’ support)', () => {
    const files = globSync('src/**/*.{ts,tsx}', { cwd: root }).filter((f) => !f.startsWith('src/test/'));
    // Each entry pairs a file with the names of its layers: an empty list means the table misses
    // the file, two names mean that two layers overlap.
    const homes = files.map((file) => [
      file,
      layers.filter((layer) => inLayer(file, layer)).map((l) => l.name),
    ]);
    // Comparing the leftovers with an empty list, not counting them, makes a failure print the
    // misplaced files with their layers.
    expect(homes.filter(([, names]) => names.length !== 1)).toEqual([]);
  });

  const eslint = new ESLint({ cwd: root });
  /** The import-rule messages for `code` as if it were the file at `file`. */
  const failures = async (file, code) => {
    // The code is passed as text and the path serves to choose the rules that apply, so the probe
    // files need not exist on disk.
    const [result] = await eslint.lintText(code, { filePath: join(root, file) });
    // Other rules may also object to a one-line probe; keeping one rule's messages stops them from
    // deciding a case.
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
  };

  // Specifiers are relative to the pretended file: from src/reader/recitation/,
  // '../../menu/MenuDrawer' means src/menu/MenuDrawer.
  it.each([
    ['the build settings', 'src/buildSettings.ts', "import { oneShot } from './lib/oneShot';"],
    ['the config', 'src/config.ts', "import { oneShot } from './lib/oneShot';"],
    ['lib', 'src/lib/probe.ts', "import { webNetwork } from '../platform/network/web';"],
    [
      'platform, a peer of content',
      'src/platform/download/probe.ts',
      "import { LitanyContent } from '../../content/LitanyContent';",
    ],
    ['settings, a peer of look', 'src/settings/probe.ts', "import { argbToCss } from '../look/colors';"],
    [
      'a feature, of the other feature',
      'src/reader/recitation/probe.ts',
      "import { MenuDrawer } from '../../menu/MenuDrawer';",
    ],
    ['a feature, of the app', 'src/menu/probe.ts', "import { ratibAlQorvani } from '../app/litany';"],
    [
      'the app, of the tests’ support',
      'src/app/probe.ts',
      "import { FakePlayer } from '../test/recitationFakes';",
    ],
  ])('fails an import up the table: %s', async (_case, file, code) => {
    // Exactly one message is expected, so an import reported twice fails as well as one let
    // through.
    expect(await failures(file, `${code}\n`)).toHaveLength(1);
  });

  // The tests' support case repeats an import refused above for src/app/probe.ts; just the
  // .test.ts name makes it allowed.
  it.each([
    ['a feature, of the config', 'src/reader/probe.ts', "import { platformChoice } from '../config';"],
    [
      'the platform, of the build settings',
      'src/platform/probe.ts',
      "import type { PlatformChoice } from '../buildSettings';",
    ],
    [
      'a test, of the tests’ support',
      'src/app/probe.test.ts',
      "import { FakePlayer } from '../test/recitationFakes';",
    ],
    ['start-up, of the app', 'src/main.tsx', "import { RatibApp } from './app/RatibApp';"],
  ])('lets an import down the table through: %s', async (_case, file, code) => {
    expect(await failures(file, `${code}\n`)).toEqual([]);
  });
});
