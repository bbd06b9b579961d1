/*
 * Runs app, script and build tests alike in jsdom, each test file after the shared setup.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Only the src pattern takes .tsx, so build/a.test.tsx would not be run.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'androidChecks/*.test.ts',
      'scripts/**/*.test.{ts,mjs}',
      'build/**/*.test.ts',
    ],
    css: false,
  },
});
