// A loopback file server for the benchmark: recitation-sized bodies at a chosen rate (bytes per
// second; 0 = as fast as the line goes), with CORS so the app may fetch it. A body is our small
// recording repeated to the size asked for, so it loads as audio as the app requires of every
// download.
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { fixturePath } from './recitationServer.mjs';

/**
 * A file server on a free loopback port, serving what `setFile` puts at a path.
 * @returns {Promise<{ server: import('node:http').Server, origin: string, setFile(path: string, size: number): void, setRate(bytesPerSecond: number): void }>}
 */
export function startFileServer() {
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  let rate = 0;
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const body = files.get(url.pathname);
    const cors = { 'access-control-allow-origin': '*', 'access-control-expose-headers': 'content-length' };
    if (req.method === 'OPTIONS')
      return res.writeHead(204, { ...cors, 'access-control-allow-headers': '*' }).end();
    if (!body) return res.writeHead(404, cors).end();
    res.writeHead(200, {
      ...cors,
      'content-type': 'audio/mpeg',
      'content-length': body.length,
      'cache-control': 'no-store',
    });
    if (!rate) return res.end(body);
    // a token bucket: 16 KiB pieces, sent as the rate allows
    const piece = 16 * 1024;
    const started = process.hrtime.bigint();
    let sent = 0;
    const pump = () => {
      const elapsed = Number(process.hrtime.bigint() - started) / 1e9;
      const allowed = Math.min(body.length, Math.floor(elapsed * rate) + piece);
      while (sent < allowed) {
        const end = Math.min(sent + piece, allowed);
        const ok = res.write(body.subarray(sent, end));
        sent = end;
        if (!ok) return res.once('drain', pump);
      }
      if (sent >= body.length) return res.end();
      setTimeout(pump, 4);
    };
    pump();
    req.on('close', () => (sent = body.length));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        server,
        // a TCP server, so its address is a host and port
        origin: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
        setFile(path, size) {
          const recording = readFileSync(fixturePath);
          const body = Buffer.alloc(size);
          for (let at = 0; at < size; at += recording.length) recording.copy(body, at, 0, size - at);
          files.set(path, body);
        },
        setRate(bytesPerSecond) {
          rate = bytesPerSecond;
        },
      }),
    ),
  );
}
