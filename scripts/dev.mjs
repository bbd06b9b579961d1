// npm start: the Vite dev server on 127.0.0.1:5173 and, beside it, the local recitation server
// at the default recitation address (127.0.0.1:5174), so the whole download-and-play flow works
// offline. Its answers can be chosen at /control (see tools/recitationServer.mjs), for example
//   curl -X POST 'http://127.0.0.1:5174/control?rate=20000'   (a slow download)
//   curl -X POST 'http://127.0.0.1:5174/control?status=404'   (a failing one)
//   curl -X POST 'http://127.0.0.1:5174/control/reset'
// When VITE_RECITATION_SOURCE_URL points elsewhere, no recitation server is started.
// Ctrl-C (or Vite's "q") stops both.
import { createServer, loadEnv } from 'vite';
import { recordingPath, startRecitationServer } from '../tools/recitationServer.mjs';

// The page of npm start asks for the simulated services (a build without the setting has none).
process.env.VITE_PLATFORM ||= 'simulated';
const vite = await createServer({ server: { host: '127.0.0.1', port: 5173 } });
// the recitation address as the app reads it: the setting, or the build settings' default
const { readBuildSettings } = await vite.ssrLoadModule('/src/buildSettings.ts');
const source = new URL(
  readBuildSettings({ ...loadEnv('development', process.cwd(), 'VITE_'), ...process.env })
    .recitationSourceUrl,
);
const local =
  source.protocol === 'http:' &&
  ['127.0.0.1', 'localhost'].includes(source.hostname) &&
  source.pathname === recordingPath;

let recitation = null;
if (local) {
  try {
    recitation = await startRecitationServer({ port: Number(source.port || 80) });
  } catch (error) {
    console.error(`The recitation server cannot listen on port ${source.port || 80}: ${error.message}`);
    await vite.close();
    process.exit(1);
  }
}

await vite.listen();
vite.printUrls();
if (recitation)
  console.log(`  ➜  Recitation: ${recitation.sourceUrl}  (answers: ${recitation.origin}/control)`);
vite.bindCLIShortcuts({ print: true });

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), recitation?.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
