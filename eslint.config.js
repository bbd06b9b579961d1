import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Only src/platform/ may reach Capacitor plugins and the browser's device services;
// everything else goes through the Platform object.
const platformOnly = {
  paths: [{ name: '@capacitor/core', message: 'Reach platform services through src/platform.' }],
  patterns: [
    {
      group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*'],
      message: 'Reach platform services through src/platform.',
    },
  ],
};

// The layers of src/, lowest first. A layer may import the layers before it in the list and never
// those after it; layers in one row are peers that never import each other (platform and content;
// look and settings; the features, reader and menu). Every file of src/ belongs to one: a folder,
// or the named files of src/ itself. src/test/ is the unit tests' support and is imported by tests
// only.
const layerOrder = [
  // the build's settings, read from the VITE_ variables (the Vite config reads them too)
  [{ name: 'config', paths: ['config', 'buildSettings'], files: ['src/config.ts', 'src/buildSettings*.ts'] }],
  ['lib'],
  ['platform', 'content'],
  ['look', 'settings'],
  ['navigation'],
  ['shell'],
  ['advertising'],
  ['reader', 'menu'],
  ['app'],
  // start-up, which composes everything
  [{ name: 'main', paths: ['main'], files: ['src/main.tsx'] }],
].map((row) =>
  row.map((layer) =>
    typeof layer === 'string'
      ? { name: layer, paths: [layer], files: [`src/${layer}/**/*.{ts,tsx}`] }
      : layer,
  ),
);

/** Each layer with what it may not import: its peers, every later layer, and the tests' support. */
export const layers = layerOrder.flatMap((row, rank) =>
  row.map((layer) => ({
    ...layer,
    forbidden: [...row.filter((peer) => peer !== layer), ...layerOrder.slice(rank + 1).flat()].flatMap(
      (other) => other.paths,
    ),
  })),
);

/** The import rule of one layer: the platform boundary (unless exempt) plus the layers it may not import. */
function importRule(layer, { withPlatformBoundary, withTestSupport }) {
  const forbidden = withTestSupport ? layer.forbidden : [...layer.forbidden, 'test'];
  const patterns =
    forbidden.length === 0
      ? []
      : [
          {
            regex: `^\\.{1,2}/(\\.\\./)*(${forbidden.join('|')})(\\.tsx?)?(/|$)`,
            message: `The ${layer.name} layer may not import ${forbidden.join(', ')}: only what comes before it in the layer table of eslint.config.js.`,
          },
        ];
  if (!withPlatformBoundary) return ['error', { patterns }];
  return ['error', { paths: platformOnly.paths, patterns: [...platformOnly.patterns, ...patterns] }];
}

const layerConfigs = layers.flatMap((layer) => [
  {
    files: layer.files,
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': importRule(layer, {
        withPlatformBoundary: layer.name !== 'platform',
        withTestSupport: false,
      }),
    },
  },
  {
    files: layer.files.map((f) => f.replace(/\*\.\{ts,tsx\}$|\*\.ts$|\.tsx?$/, '*.test.{ts,tsx}')),
    rules: {
      'no-restricted-imports': importRule(layer, { withPlatformBoundary: false, withTestSupport: true }),
    },
  },
]);

export default defineConfig(
  { ignores: ['dist', 'dist-e2e', 'android', 'node_modules', 'public', 'bench-results'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', platformOnly],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the preferences service of src/platform.' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/test/**/*.{ts,tsx}', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
  ...layerConfigs,
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.node, ...globals.browser } },
  },
  // The end-to-end tests and the scripts share tools/ and never reach into each other; tools/
  // needs neither.
  ...[
    ['e2e', ['scripts']],
    ['scripts', ['e2e']],
    ['tools', ['e2e', 'scripts']],
  ].map(([folder, others]) => ({
    files: [`${folder}/**/*.mjs`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${others.join('|')})(/|$)`,
              message: `${folder}/ may not import ${others.map((o) => `${o}/`).join(' or ')}: what both need lives in tools/.`,
            },
          ],
        },
      ],
    },
  })),
);
