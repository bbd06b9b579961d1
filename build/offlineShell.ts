/**
 * A Vite plugin that writes the service worker: on install it caches the app shell, the fonts and
 * the pictures of this build; it answers from that cache first, so a second visit starts without
 * the network. A new build gets a new cache name and the old one is dropped. Requests to other
 * origins (the recitation download) are never cached.
 */
import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

function serviceWorkerSource(cacheName: string, urls: string[]): string {
  return `// Generated at build time.
const CACHE = ${JSON.stringify(cacheName)};
const PRECACHE = ${JSON.stringify(urls)};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(PRECACHE)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('rq-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  // every page of the app is the one shell
  const key = req.mode === 'navigate' ? '/index.html' : url.pathname;
  if (!PRECACHE.includes(key)) return;
  event.respondWith(caches.open(CACHE).then((c) => c.match(key)).then((hit) => hit || fetch(req)));
});
`;
}

export function offlineShell(publicDir = 'public'): Plugin {
  return {
    name: 'rq-offline-shell',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = Object.keys(bundle).filter((f) => !f.endsWith('.map'));
      const copied = filesUnder(publicDir).map((f) => relative(publicDir, f).split(sep).join('/'));
      const urls = [...new Set([...emitted, ...copied])]
        .filter((f) => f !== 'sw.js' && !f.endsWith('.txt'))
        .map((f) => `/${f}`)
        .sort();
      if (!urls.includes('/index.html')) urls.push('/index.html');
      const cacheName = `rq-shell-${createHash('sha256').update(urls.join('\n')).digest('hex').slice(0, 12)}`;
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorkerSource(cacheName, urls) });
    },
  };
}
