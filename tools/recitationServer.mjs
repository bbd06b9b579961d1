// A local stand-in for the recitation's remote address, for the end-to-end tests and `npm start`.
// It serves our own small mp3 (tools/fixtures/ratib_qorvani.mp3: a few seconds of plucked tones made
// with sox and lame) in whatever way a test asks for, chosen per request:
//
//   length=0        no Content-Length (the client cannot know the total)
//   gzip=1          the body gzip-compressed, with Content-Encoding: gzip
//   rate=N          at most N bytes a second (throttled), in chunks of `chunk` bytes
//   chunk=N         bytes per write (default 16384; 1024 when throttled)
//   delay=N         wait N ms before answering
//   cut=N           break the connection off after N body bytes
//   short=N         state the full length but send N bytes fewer, then close cleanly
//   truncate=N      a file N bytes shorter than the recording, with its own (consistent) length: what
//                   the client sees of a Content-Length smaller than the body
//   status=N        answer with this status (404, 500, ...) and no recording
//   size=N          a body of N bytes: the recording repeated (for large downloads)
//   stopped=1       drop the connection without an answer, as if no server were there
//   stall=N         send N body bytes (0: only the headers), then nothing, holding the line open
//   validator=V     'etag' (a strong ETag) or 'lastmodified' (Last-Modified only); with one, a
//                   request with Range (and a matching If-Range) gets a 206 with the rest
//   changed=1       another recording (a few bytes in its middle differ), with its own ETag and
//                   Last-Modified: the file as it stands after the maker replaced it
//   ignoreIfRange=1 answer a Range with a 206 whatever If-Range says (and without a validator), as
//                   a careless server or cache does
//   html=1          a 200 with an HTML page instead of the recording
//   htmlAsAudio=1   the same page typed audio/mpeg, with its own (right) Content-Length
//   empty=1         a 200 with an empty body (Content-Length: 0)
//
// A mode comes from the request's query, over the current default mode, which is set with
// POST /control?key=value&... (or a JSON body) and cleared with POST /control/reset.
// GET /control returns the default mode and the log of recording requests. Every answer carries
// CORS headers, since the app is served from another origin.
//
// Run alone: node tools/recitationServer.mjs [port]   (default 5174)
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';

/**
 * How the server answers a request for the recording (the keys above).
 * @typedef {object} Mode
 * @property {number} [rate]
 * @property {number} [chunk]
 * @property {number} [delay]
 * @property {number} [cut]
 * @property {number} [short]
 * @property {number} [truncate]
 * @property {number} [status]
 * @property {number} [size]
 * @property {boolean} [length]
 * @property {boolean} [gzip]
 * @property {boolean} [stopped]
 * @property {number} [stall]
 * @property {'etag' | 'lastmodified'} [validator]
 * @property {boolean} [changed]
 * @property {boolean} [ignoreIfRange]
 * @property {boolean} [html]
 * @property {boolean} [htmlAsAudio]
 * @property {boolean} [empty]
 */
/**
 * One request for the recording, as the log keeps it.
 * @typedef {object} LoggedRequest
 * @property {number} at
 * @property {string} [method]
 * @property {string} [url]
 * @property {Mode} mode
 * @property {string | null} from
 * @property {string | string[] | null} dest
 * @property {string | null} range
 * @property {string | string[] | null} ifRange
 */

export const fixturePath = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'ratib_qorvani.mp3');
export const recordingPath = '/ratib_qorvani.mp3';

const numberKeys = ['rate', 'chunk', 'delay', 'cut', 'short', 'status', 'size', 'stall', 'truncate'];
const flagKeys = ['length', 'gzip', 'stopped', 'html', 'empty', 'changed', 'ignoreIfRange', 'htmlAsAudio'];
const validators = ['etag', 'lastmodified'];

/**
 * A mode from query parameters or a JSON object; unknown keys are refused.
 * @param {URLSearchParams | Record<string, unknown> | null | undefined} source
 * @returns {Mode}
 */
function parseMode(source) {
  const entries = source instanceof URLSearchParams ? [...source.entries()] : Object.entries(source ?? {});
  /** @type {Record<string, number | boolean | string>} */
  const mode = {};
  for (const [key, raw] of entries) {
    if (numberKeys.includes(key)) {
      const n = Number(raw);
      if (!Number.isFinite(n) || n < 0) throw new Error(`${key} must be a number >= 0, got ${raw}`);
      mode[key] = n;
    } else if (flagKeys.includes(key)) {
      mode[key] = raw === true || raw === 1 || raw === '1' || raw === 'true';
    } else if (key === 'validator') {
      if (typeof raw !== 'string' || !validators.includes(raw))
        throw new Error(`validator must be one of ${validators}, got ${raw}`);
      mode[key] = raw;
    } else {
      throw new Error(`unknown mode key ${key}`);
    }
  }
  return mode;
}

/**
 * The recording after the maker replaced it: the same length, with 64 bytes in its middle changed
 * (inside the audio frames, so it still loads as audio).
 * @param {Buffer} recording
 */
export function changedRecording(recording) {
  const changed = Buffer.from(recording);
  const middle = Math.floor(changed.length / 2);
  for (let i = middle; i < middle + 64 && i < changed.length; i++) changed[i] ^= 0x55;
  return changed;
}

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': 'Content-Length, Content-Encoding, Content-Range, ETag, Last-Modified',
};

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The body's bytes in slices of at most `chunk`, from `skip` on, without holding a large body in
 * memory.
 * @param {Buffer} source
 * @param {number} length
 * @param {number} chunk
 * @param {number} [skip]
 */
function* slices(source, length, chunk, skip = 0) {
  for (let offset = 0; offset < length;) {
    const start = (skip + offset) % source.length;
    const n = Math.min(chunk, length - offset, source.length - start);
    yield source.subarray(start, start + n);
    offset += n;
  }
}

/**
 * Until the answer can take more bytes, or is gone.
 * @param {import('node:http').ServerResponse} res
 * @returns {Promise<void>}
 */
function drained(res) {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<string>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (/** @type {string} */ d) => (text += d));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

/**
 * The running server: its address, what it serves, the log of recording requests and its controls.
 * @typedef {object} RecitationServer
 * @property {import('node:http').Server} server
 * @property {string} origin
 * @property {string} sourceUrl the recording's address
 * @property {Buffer} recording
 * @property {LoggedRequest[]} requests
 * @property {(mode: Record<string, unknown>) => void} setMode
 * @property {() => void} reset
 * @property {() => Promise<void>} close
 */

/**
 * Starts the server; `port` 0 takes a free one.
 * @param {{ port?: number, host?: string, file?: string }} [options]
 * @returns {Promise<RecitationServer>}
 */
export function startRecitationServer({ port = 0, host = '127.0.0.1', file = fixturePath } = {}) {
  const recording = readFileSync(file);
  const gzipped = gzipSync(recording);
  const changed = changedRecording(recording);
  /** @param {Buffer} bytes */
  const etagOf = (bytes) => `"${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}"`;
  const lastModifiedOf = {
    recording: new Date(Date.now() - 24 * 3600 * 1000).toUTCString(),
    changed: new Date(Date.now() - 3600 * 1000).toUTCString(),
  };
  /** @type {Mode} */
  let defaultMode = {};
  /** @type {LoggedRequest[]} */
  const requests = [];

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {Mode} mode
   */
  async function serveRecording(req, res, mode) {
    requests.push({
      at: Date.now(),
      method: req.method,
      url: req.url,
      mode,
      from: req.headers.origin ?? req.headers.referer ?? null,
      dest: req.headers['sec-fetch-dest'] ?? null,
      range: req.headers.range ?? null,
      ifRange: req.headers['if-range'] ?? null,
    });
    if (mode.stopped) {
      req.socket.destroy();
      return;
    }
    if (mode.delay) await sleep(mode.delay);
    if (mode.status && mode.status !== 200) {
      res.writeHead(mode.status, { ...cors, 'content-type': 'text/plain', 'cache-control': 'no-store' });
      res.end(`status ${mode.status}\n`);
      return;
    }
    if (mode.html || mode.htmlAsAudio) {
      const page = Buffer.from(
        '<!doctype html><title>Sign in</title><p>Please sign in to see this file.</p>',
      );
      res.writeHead(200, {
        ...cors,
        'content-type': mode.htmlAsAudio ? 'audio/mpeg' : 'text/html; charset=utf-8',
        'content-length': String(page.length),
        'cache-control': 'no-store',
      });
      res.end(page);
      return;
    }
    if (mode.empty) {
      res.writeHead(200, { ...cors, 'content-type': 'audio/mpeg', 'content-length': '0' });
      res.end();
      return;
    }
    const chosen = mode.changed ? changed : recording;
    const file = mode.truncate ? chosen.subarray(0, Math.max(0, chosen.length - mode.truncate)) : chosen;
    const whole = mode.gzip ? gzipped : file;
    const size = mode.gzip ? gzipped.length : (mode.size ?? file.length);
    const etag = etagOf(file);
    const lastModified = mode.changed ? lastModifiedOf.changed : lastModifiedOf.recording;
    /** @type {Record<string, string>} */
    const headers = { ...cors, 'content-type': 'audio/mpeg', 'cache-control': 'no-store' };
    if (mode.validator === 'etag') headers.etag = etag;
    if (mode.validator) headers['last-modified'] = lastModified;
    // the rest of the recording, for a Range whose If-Range still matches
    let from = 0;
    const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    const current = mode.validator === 'etag' ? etag : lastModified;
    if (
      !mode.gzip &&
      range &&
      (mode.ignoreIfRange ||
        (mode.validator && (!req.headers['if-range'] || req.headers['if-range'] === current)))
    ) {
      from = Number(range[1]);
      if (from >= size) {
        res.writeHead(416, { ...cors, 'content-range': `bytes */${size}` }).end();
        return;
      }
      headers['content-range'] = `bytes ${from}-${size - 1}/${size}`;
    }
    const total = size - from;
    if (mode.gzip) headers['content-encoding'] = 'gzip';
    if (mode.length !== false) headers['content-length'] = String(total);
    if (mode.short) headers.connection = 'close';
    res.writeHead(from > 0 ? 206 : 200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    let sendable = total;
    if (mode.short) sendable = Math.max(0, total - mode.short);
    if (mode.cut !== undefined) sendable = Math.min(sendable, mode.cut);
    if (mode.stall !== undefined) sendable = Math.min(sendable, mode.stall);
    const chunk = mode.chunk || (mode.rate ? 1024 : 16384);
    let gone = false;
    res.on('close', () => (gone = true));
    res.flushHeaders();
    for (const piece of slices(whole, sendable, chunk, from)) {
      if (gone) return;
      if (!res.write(piece)) await drained(res);
      if (mode.rate) await sleep((piece.length / mode.rate) * 1000);
    }
    if (gone) return;
    if (mode.stall !== undefined) {
      // the line stays open and silent until the client gives up
      await new Promise((resolve) => res.on('close', resolve));
      return;
    }
    if (mode.cut !== undefined && mode.cut < total) {
      // Let the bytes already written leave and reach the page, then break the connection off.
      // (A browser that sees the break together with the last bytes may drop those bytes; on a
      // real line the break comes long after what arrived before it.)
      await new Promise((resolve) => setTimeout(resolve, 250));
      res.socket?.destroy();
      return;
    }
    if (mode.short) {
      res.socket?.end();
      return;
    }
    res.end();
  }

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      if (url.pathname === '/control' || url.pathname === '/control/reset') {
        if (req.method === 'POST') {
          if (url.pathname === '/control/reset') {
            defaultMode = {};
            requests.length = 0;
          } else {
            const text = await readBody(req);
            defaultMode = parseMode(text.trim() ? JSON.parse(text) : url.searchParams);
          }
        }
        res.writeHead(200, { ...cors, 'content-type': 'application/json', 'cache-control': 'no-store' });
        res.end(JSON.stringify({ mode: defaultMode, requests }));
        return;
      }
      if (url.pathname === recordingPath && (req.method === 'GET' || req.method === 'HEAD')) {
        await serveRecording(req, res, { ...defaultMode, ...parseMode(url.searchParams) });
        return;
      }
      res.writeHead(404, cors).end();
    } catch (error) {
      if (!res.headersSent) res.writeHead(400, { ...cors, 'content-type': 'text/plain' });
      res.end(error instanceof Error ? error.message : String(error));
    }
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // a TCP server, so its address is a host and port
      const bound = /** @type {import('node:net').AddressInfo} */ (server.address());
      const origin = `http://${host}:${bound.port}`;
      resolve({
        server,
        origin,
        sourceUrl: origin + recordingPath,
        recording,
        requests,
        /**
         * Sets the default mode for the requests that follow (replacing the one before).
         * @param {Record<string, unknown>} mode
         */
        setMode(mode) {
          defaultMode = parseMode(mode);
        },
        reset() {
          defaultMode = {};
          requests.length = 0;
        },
        /** @returns {Promise<void>} */
        close() {
          return new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          });
        },
      });
    });
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.argv[2] ?? 5174);
  const { sourceUrl, origin } = await startRecitationServer({ port });
  console.log(`recitation: ${sourceUrl} (modes: ${origin}/control)`);
}
