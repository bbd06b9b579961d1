import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkReleaseSettings, readBuildSettings } from './src/buildSettings.ts';
import { offlineShell } from './build/offlineShell.ts';
import { freshImports } from './build/freshImports.ts';
import { releaseMark } from './build/releaseMark.ts';
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts';

export default defineConfig(({ command, mode }) => {
  // Refuse to build (or serve) with a bad setting; the error names it.
  const settings = readBuildSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  // `vite build --mode release` (npm run android:release) is the only build a store bundle may
  // carry: no test units, placeholders or loopback addresses, and a mark the release tasks check.
  const release = command === 'build' && mode === 'release';
  return {
    plugins: [
      react(),
      freshImports(),
      contentSecurityPolicy({
        recitationSourceUrl: settings.recitationSourceUrl,
        // the Android shell's bridge may arrive as an inline script
        inlineScriptsOfOthers: settings.platform === 'native',
      }),
      offlineShell(),
      ...(release ? [releaseMark(() => checkReleaseSettings(settings))] : []),
    ],
    build: {
      assetsDir: 'bundle',
      target: 'es2022',
      // every engine the app runs in knows module preloads: no polyfill in the first stage
      modulePreload: { polyfill: false },
    },
    server: { host: '127.0.0.1' },
  };
});
