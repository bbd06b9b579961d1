// A small static server for the production build: files from a folder, index.html for the rest.
// `caching` chooses the headers a deployment might send:
//   'no-cache'       Cache-Control: no-cache with an ETag, If-None-Match answered with 304 (the default)
//   'max-age'        Cache-Control: max-age=600
//   'last-modified'  no Cache-Control, and a Last-Modified a year before the file's time, as a plain
//                    server serving an old release does (browsers then keep it fresh on their own);
//                    If-Modified-Since is answered with 304
// setRoot() switches to another build, as a redeploy does. Text (pages, scripts, styles, vector
// pictures, manifests) is sent compressed, brotli or gzip as the browser accepts, as a real host
// sends it, so a measure on a slow line counts the bytes a phone would receive.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

const compressible = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest', '.txt']);

/** @type {Map<string, Buffer>} compressed bodies, by encoding, file, size and time */
const compressed = new Map();

/**
 * The body in the best encoding the request accepts (brotli, then gzip), or as it is.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} file
 * @param {Buffer} body
 * @param {number} mtimeMs
 * @returns {{ body: Buffer, encoding?: string }}
 */
function encode(req, file, body, mtimeMs) {
  if (!compressible.has(extname(file))) return { body };
  const accepted = String(req.headers['accept-encoding'] ?? '');
  const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
  if (!encoding) return { body };
  const key = `${encoding} ${file} ${body.length} ${mtimeMs}`;
  let out = compressed.get(key);
  if (!out) {
    out =
      encoding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(body, { level: 9 });
    compressed.set(key, out);
  }
  return { body: out, encoding };
}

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
      const raw = await readFile(target);
      const { body, encoding } = encode(req, target, raw, (await stat(target)).mtimeMs);
      /** @type {Record<string, string>} */
      const headers = { 'content-type': types[extname(target)] ?? 'application/octet-stream' };
      if (compressible.has(extname(target))) headers.vary = 'accept-encoding';
      if (encoding) headers['content-encoding'] = encoding;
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
      } else {
        headers['cache-control'] = 'no-cache';
        // a validator, as real hosts send: the revalidation that no-cache asks for costs no bytes
        const { size, mtimeMs } = await stat(target);
        headers.etag = `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
        if (req.headers['if-none-match'] === headers.etag) {
          res.writeHead(304, headers).end();
          return;
        }
      }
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
