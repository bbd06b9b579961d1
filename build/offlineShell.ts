/**
 * A Vite plugin that writes the service worker: on install it caches the app shell, the fonts and
 * the pictures of this build; it answers from that cache first, so a second visit starts without
 * the network. Requests to other origins (the recitation download) are never cached.
 *
 * Updates: the cache name is a digest of every cached file's bytes, so any change (a script, the
 * page, a font, a picture, the manifest) gives a new sw.js that the browser installs. The install
 * fetches past the HTTP cache (a plain static server's old Last-Modified or a max-age would
 * otherwise hand it the previous build's page) and refuses a page whose scripts and styles are not
 * in the same cache. The new worker takes over at once but keeps the previous build's cache: a page
 * still running that build loads its remaining code from there. Only the build before the previous
 * is dropped. A tab therefore shows the new build at the latest on its second reload.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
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

/** The files the worker keeps: everything the build wrote but itself, source maps and licence texts. */
export function precachedPaths(paths: string[]): string[] {
  return paths
    .filter((p) => p !== '/sw.js' && !p.endsWith('.map') && !p.endsWith('.txt'))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The cache name: a digest over every precached path and its bytes. */
export function shellCacheName(files: ReadonlyMap<string, Uint8Array>): string {
  const hash = createHash('sha256');
  for (const path of precachedPaths([...files.keys()])) {
    hash.update(path).update('\0').update(files.get(path)!).update('\0');
  }
  return `rq-shell-${hash.digest('hex').slice(0, 16)}`;
}

export function serviceWorkerSource(cacheName: string, urls: string[]): string {
  return `// Generated at build time.
const CACHE = ${JSON.stringify(cacheName)};
const PRECACHE = ${JSON.stringify(urls)};
const PREFIX = 'rq-shell-';

// Every file straight from the server (never from the HTTP cache), and only a page whose own
// scripts, styles and module preloads are among the files of this same build.
async function fill() {
  const cache = await caches.open(CACHE);
  const fetched = await Promise.all(
    PRECACHE.map(async (url) => {
      const res = await fetch(new Request(url, { cache: 'reload', credentials: 'same-origin' }));
      if (!res.ok || res.redirected) throw new Error(url + ' answered ' + res.status);
      return [url, res];
    }),
  );
  const page = fetched.find(([url]) => url === '/index.html');
  if (!page) throw new Error('no page');
  const html = await page[1].clone().text();
  const wanted = [...html.matchAll(/<(?:script|link)\\b[^>]*?\\b(?:src|href)="([^"]+)"/g)]
    .map((m) => new URL(m[1], self.location.origin))
    .filter((u) => u.origin === self.location.origin)
    .map((u) => u.pathname);
  const missing = wanted.filter((path) => !PRECACHE.includes(path));
  if (missing.length > 0) throw new Error('the page is of another build: ' + missing.join(', '));
  await Promise.all(fetched.map(([url, res]) => cache.put(url, res)));
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    fill()
      .catch(async (error) => {
        // a half-filled cache must never be used: the worker stays uninstalled and the next visit tries again
        await caches.delete(CACHE);
        throw error;
      })
      .then(() => self.skipWaiting()),
  );
});

// Keeps this build's cache and the one before it (a page still running that build needs its
// files); anything older goes.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => {
        const others = keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE);
        return Promise.all(others.slice(0, -1).map((k) => caches.delete(k)));
      })
      .then(() => self.clients.claim()),
  );
});

async function answer(req, key) {
  const own = await caches.open(CACHE).then((c) => c.match(key));
  if (own) return own;
  // the previous build's files, for a page that still runs it
  if (req.mode !== 'navigate') {
    for (const name of await caches.keys()) {
      if (!name.startsWith(PREFIX) || name === CACHE) continue;
      const hit = await caches.open(name).then((c) => c.match(key));
      if (hit) return hit;
    }
  }
  return fetch(req);
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  // every page of the app is the one shell
  const key = req.mode === 'navigate' ? '/index.html' : url.pathname;
  if (req.mode !== 'navigate' && !url.pathname.startsWith('/bundle/') && !PRECACHE.includes(key)) return;
  event.respondWith(answer(req, key));
});
`;
}

export function offlineShell(): Plugin {
  let outDir = 'dist';
  return {
    name: 'rq-offline-shell',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every file is on disk, so the digest covers the page and the copied public files too.
    writeBundle(options) {
      const dir = options.dir ?? outDir;
      const files = new Map<string, Uint8Array>();
      for (const file of filesUnder(dir)) {
        const path = `/${relative(dir, file).split(sep).join('/')}`;
        if (precachedPaths([path]).length === 1) files.set(path, readFileSync(file));
      }
      if (!files.has('/index.html')) throw new Error('The build has no index.html to keep offline');
      const urls = precachedPaths([...files.keys()]);
      writeFileSync(join(dir, 'sw.js'), serviceWorkerSource(shellCacheName(files), urls));
    },
  };
}
