import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readBuildSettings } from './src/buildSettings.ts';
import { offlineShell } from './build/offlineShell.ts';

export default defineConfig(({ mode }) => {
  // Refuse to build (or serve) with a bad setting; the error names it.
  readBuildSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return {
    plugins: [react(), offlineShell()],
    build: { assetsDir: 'bundle', target: 'es2022' },
    server: { host: '127.0.0.1' },
  };
});
