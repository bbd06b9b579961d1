// A small static server for the production build: files from a folder, index.html for the rest.
// `caching` chooses the headers a deployment might send:
//   'no-cache'       Cache-Control: no-cache (the default)
//   'max-age'        Cache-Control: max-age=600
//   'last-modified'  no Cache-Control, and a Last-Modified a year before the file's time, as a plain
//                    server serving an old release does (browsers then keep it fresh on their own);
//                    If-Modified-Since is answered with 304
// setRoot() switches to another build, as a redeploy does.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
  '.mp3': 'audio/mpeg',
};

const yearMs = 365 * 24 * 3600 * 1000;

/**
 * Serves `startRoot` on loopback (`port` 0 takes a free one), with the cache headers that
 * `caching` names.
 * @param {string} startRoot
 * @param {number} [port]
 * @param {{ caching?: 'no-cache' | 'max-age' | 'last-modified' }} [options]
 * @returns {Promise<{ server: import('node:http').Server, url: string, setRoot(next: string): void }>}
 */
export function startStaticServer(startRoot, port = 0, { caching = 'no-cache' } = {}) {
  let root = startRoot;
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
    if (!file.startsWith(normalize(root) + sep) && file !== normalize(root)) {
      res.writeHead(403).end();
      return;
    }
    let target = file;
    try {
      if (!(await stat(target)).isFile()) target = join(root, 'index.html');
    } catch {
      target = join(root, 'index.html');
    }
    try {
      const body = await readFile(target);
      /** @type {Record<string, string>} */
      const headers = { 'content-type': types[extname(target)] ?? 'application/octet-stream' };
      if (caching === 'max-age') headers['cache-control'] = 'max-age=600';
      else if (caching === 'last-modified') {
        // whole seconds, as the header carries them
        const modified = Math.floor(((await stat(target)).mtimeMs - yearMs) / 1000) * 1000;
        headers['last-modified'] = new Date(modified).toUTCString();
        const since = Date.parse(req.headers['if-modified-since'] ?? '');
        if (Number.isFinite(since) && since >= modified) {
          res.writeHead(304, headers).end();
          return;
        }
      } else headers['cache-control'] = 'no-cache';
      res.writeHead(200, headers);
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      // a TCP server, so its address is a host and port
      const bound = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({
        server,
        url: `http://127.0.0.1:${bound.port}`,
        /** Serves another folder from now on (a redeploy). */
        setRoot: (next) => void (root = next),
      });
    });
  });
}
