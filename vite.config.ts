import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkReleaseSettings, readBuildSettings } from './src/buildSettings.ts';
import { offlineShell } from './build/offlineShell.ts';
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts';

export default defineConfig(({ command, mode }) => {
  // Refuse to build (or serve) with a bad setting; the error names it.
  const settings = readBuildSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  // A build for the phone's own services is a release: no test units, placeholders or loopback.
  if (command === 'build' && settings.services === 'native') checkReleaseSettings(settings);
  return {
    plugins: [
      react(),
      contentSecurityPolicy({
        recitationSourceUrl: settings.recitationSourceUrl,
        // the Android shell's bridge may arrive as an inline script
        inlineScriptsOfOthers: settings.services === 'native',
      }),
      offlineShell(),
    ],
    build: { assetsDir: 'bundle', target: 'es2022' },
    server: { host: '127.0.0.1' },
  };
});
