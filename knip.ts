import type { KnipConfig } from 'knip';

/**
 * The packages a stylesheet reaches through `url('package/file')` (the fonts), as imports, so that
 * knip counts them as used; addresses on the site (`/assets/…`) and data are not packages.
 */
function stylesheetImports(text: string): string {
  return [...text.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)]
    .map((match) => match[1])
    .filter((target) => !/^(\/|\.|data:|[a-z]+:\/\/|#)/.test(target))
    .map((target) => `import '${target}';`)
    .join('\n');
}

const config: KnipConfig = {
  // besides what knip finds itself (index.html, package.json scripts, the configs of Vite, Vitest
  // and ESLint): the end-to-end files that e2e/run.mjs finds by name, the test files that
  // harness.test.mjs runs, and the scripts run by hand
  entry: ['e2e/*.test.mjs', 'e2e/fixtures/*.mjs', 'scripts/*.mjs'],
  project: [
    'src/**/*.{ts,tsx,css}',
    'androidChecks/*.ts',
    'build/**/*.ts',
    'e2e/**/*.mjs',
    'tools/**/*.mjs',
    'scripts/**/*.mjs',
  ],
  compilers: { css: stylesheetImports },
  // the JDK's tools, which the check of the app's Java runs when they are there (CI installs them)
  ignoreBinaries: ['javac', 'java'],
};

export default config;
