/**
 * A Vite plugin that writes the service worker: on install it caches the app shell, the fonts and
 * the pictures of this build; it answers from that cache first, so a second visit starts without
 * the network. Requests to other origins (the recitation download) are never cached.
 *
 * Updates: the cache name is a digest of every cached file's bytes, so any change (a script, the
 * page, a font, a picture, the manifest) gives a new sw.js that the browser installs. The install
 * fetches past the HTTP cache (a plain static server's old Last-Modified or a max-age would
 * otherwise hand it the previous build's page) and takes only the bytes this build wrote: the
 * build writes each file's SHA-256 into sw.js, and one file that differs (a deploy caught
 * half-way, whose host answers a missing script with its page) refuses the whole install, so the
 * previous build stays in charge until a later visit finds the whole deploy. The new worker takes over at once but keeps the previous build's cache: a page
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

/** The type each kind of file is kept with (a host's own, possibly wrong, type is not kept). */
const typesByExtension: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript',
  css: 'text/css',
  svg: 'image/svg+xml',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  woff2: 'font/woff2',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
};

/** What the worker keeps of one file: where it is, the SHA-256 of its bytes, its type. */
export interface PrecachedFile {
  url: string;
  sha256: string;
  type: string;
}

/** The precached files of a build, in the order of their paths. */
export function precachedFiles(files: ReadonlyMap<string, Uint8Array>): PrecachedFile[] {
  return precachedPaths([...files.keys()]).map((url) => ({
    url,
    sha256: createHash('sha256').update(files.get(url)!).digest('hex'),
    type: typesByExtension[url.slice(url.lastIndexOf('.') + 1)] ?? 'application/octet-stream',
  }));
}

export function serviceWorkerSource(cacheName: string, files: PrecachedFile[]): string {
  return `// Generated at build time.
const CACHE = ${JSON.stringify(cacheName)};
const FILES = ${JSON.stringify(files)};
const PRECACHE = FILES.map((f) => f.url);
const PREFIX = 'rq-shell-';

const hex = (buffer) => [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');

// Every file straight from the server (never from the HTTP cache), and only the very bytes this
// build wrote: a deploy caught half-way (a host that answers a file not yet there with its page)
// or a proxy's error page is refused, and the cache is written only once every file is checked.
async function fill() {
  const checked = await Promise.all(
    FILES.map(async ({ url, sha256, type }) => {
      const res = await fetch(new Request(url, { cache: 'reload', credentials: 'same-origin' }));
      if (!res.ok || res.redirected) throw new Error(url + ' answered ' + res.status);
      const body = await res.arrayBuffer();
      if (hex(await crypto.subtle.digest('SHA-256', new Uint8Array(body))) !== sha256) {
        throw new Error(url + ' is not the file of this build');
      }
      return [url, new Response(body, { headers: { 'content-type': type } })];
    }),
  );
  const cache = await caches.open(CACHE);
  await Promise.all(checked.map(([url, res]) => cache.put(url, res)));
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    fill()
      .catch(async (error) => {
        // a half-filled cache must never be used: the worker stays uninstalled, the build before
        // stays in charge, and the next visit tries again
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
      writeFileSync(join(dir, 'sw.js'), serviceWorkerSource(shellCacheName(files), precachedFiles(files)));
    },
  };
}
