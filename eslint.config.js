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

// The layers, each importing only those below it: lib; platform and content (the litany's texts);
// look and settings; navigation; services; the features (reader, menu), which never import one
// another; app, which composes them all.
const layers = {
  lib: ['platform', 'content', 'look', 'settings', 'navigation', 'services', 'reader', 'menu', 'app'],
  platform: ['content', 'look', 'settings', 'navigation', 'services', 'reader', 'menu', 'app'],
  content: ['platform', 'look', 'settings', 'navigation', 'services', 'reader', 'menu', 'app'],
  look: ['content', 'settings', 'navigation', 'services', 'reader', 'menu', 'app'],
  settings: ['content', 'look', 'navigation', 'services', 'reader', 'menu', 'app'],
  navigation: ['content', 'services', 'reader', 'menu', 'app'],
  services: ['content', 'reader', 'menu', 'app'],
  reader: ['menu', 'app'],
  menu: ['reader', 'app'],
};

/** The import rule of one layer: the platform boundary (unless exempt) plus the layers above it. */
function importRule(layer, withPlatformBoundary) {
  const above = layers[layer];
  const patterns = [
    {
      regex: `^\\.{1,2}/(\\.\\./)*(${above.join('|')})(/|$)`,
      message: `src/${layer}/ may not import src/{${above.join(',')}}/: the app composes the layers above it.`,
    },
  ];
  if (!withPlatformBoundary) return ['error', { patterns }];
  return ['error', { paths: platformOnly.paths, patterns: [...platformOnly.patterns, ...patterns] }];
}

const layerConfigs = Object.keys(layers).flatMap((layer) => [
  {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': importRule(layer, layer !== 'platform') },
  },
  {
    files: [`src/${layer}/**/*.test.{ts,tsx}`],
    rules: { 'no-restricted-imports': importRule(layer, false) },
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
