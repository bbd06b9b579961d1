/*
 * Checks the offline cache's name and the behaviour of the generated service worker. The name
 * tests call shellCacheName and precachedPaths directly. The worker tests evaluate the generated
 * source with in-memory caches and a fake fetch, fire its install or activate event, and then look
 * at the stores and requests left behind. The fetch handler is registered but not exercised.
 */
import { describe, expect, it } from 'vitest';
import { precachedFiles, precachedPaths, serviceWorkerSource, shellCacheName } from './offlineShell';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('the cache name', () => {
  const build = new Map([
    ['/index.html', bytes('<script type="module" src="/bundle/index-a.js"></script>')],
    ['/bundle/index-a.js', bytes('main')],
    ['/assets/img/logo.svg', bytes('<svg/>')],
    ['/manifest.webmanifest', bytes('{}')],
  ]);

  it.each([
    ['the page', '/index.html', bytes('<script type="module" src="/bundle/index-a.js"></script> ')],
    ['a picture', '/assets/img/logo.svg', bytes('<svg />')],
    ['the manifest', '/manifest.webmanifest', bytes('{"a":1}')],
  ])('changes when only %s changes', (_what, path, changed) => {
    // The later entry for the same path replaces the bytes but keeps its place in the map, so only
    // the content differs between the two names.
    expect(shellCacheName(new Map([...build, [path, changed]]))).not.toBe(shellCacheName(build));
  });

  it('stays the same for the same bytes, whatever the order of the files', () => {
    expect(shellCacheName(new Map([...build].reverse()))).toBe(shellCacheName(build));
  });

  it('leaves out the worker itself, source maps and licence texts', () => {
    expect(precachedPaths(['/sw.js', '/a.js.map', '/fonts/OFL.txt', '/index.html', '/a.js'])).toEqual([
      '/a.js',
      '/index.html',
    ]);
  });
});

/** Runs the generated worker against stand-ins for its globals; `served` answers its fetches. */
function runWorker(
  build: ReadonlyMap<string, Uint8Array>,
  served: Record<string, string | Uint8Array>,
  existing: string[] = [],
  types: Record<string, string> = {},
) {
  // Cache names keep their insertion order, and the worker's activate step relies on that order to
  // tell the previous build from older ones. List existing caches oldest first.
  const stores = new Map<string, Map<string, Response>>(existing.map((n) => [n, new Map()]));
  const requests: Request[] = [];
  const handlers: Record<string, (event: { waitUntil(p: Promise<unknown>): void }) => void> = {};
  const caches = {
    open: async (name: string) => {
      // Opening a missing cache creates it, as in a browser, so a worker that opened its cache
      // before checking the files would leave one behind unless it deleted it.
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      return {
        put: async (url: string, res: Response) => void store.set(url, res),
        match: async (url: string) => store.get(url),
      };
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    has: async (name: string) => stores.has(name),
  };
  const self = {
    location: { origin: 'https://app.example' },
    addEventListener: (type: string, handler: (typeof handlers)[string]) => (handlers[type] = handler),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  // A path missing from `served` gets a 404, while a wrong body still comes with status 200, so
  // the tests reach both the status check and the digest check.
  const fetch = async (req: Request) => {
    requests.push(req);
    const path = new URL(req.url).pathname;
    if (!(path in served)) return new Response('missing', { status: 404 });
    return new Response(served[path], { headers: types[path] ? { 'content-type': types[path] } : {} });
  };
  // The worker asks for paths such as /index.html, which a browser resolves against the worker's
  // address. Outside a browser, Request needs an absolute URL, so the origin is added here.
  const RequestWithBase = class extends Request {
    constructor(input: string, init?: RequestInit) {
      super(new URL(input, self.location.origin), init);
    }
  };
  // The parameters shadow the globals the worker uses. Response and crypto are not passed in, so
  // the worker gets the real ones of the test runtime.
  new Function(
    'self',
    'caches',
    'fetch',
    'Request',
    serviceWorkerSource('rq-shell-new', precachedFiles(build)),
  )(self, caches, fetch, RequestWithBase);
  // Settles as the promise given to waitUntil does, so a refused install shows up as a rejection.
  // A handler that never calls waitUntil would leave the test hanging until its timeout.
  const run = (type: string) =>
    new Promise<void>((resolve, reject) =>
      handlers[type]({ waitUntil: (p) => void p.then(() => resolve(), reject) }),
    );
  return { stores, requests, install: () => run('install'), activate: () => run('activate') };
}

describe('the service worker', () => {
  const page = (script: string) =>
    `<link rel="stylesheet" href="/bundle/index-b.css"><script type="module" src="${script}"></script>`;
  const build = new Map([
    ['/bundle/index-b.js', bytes('export {};')],
    ['/bundle/index-b.css', bytes('body{}')],
    ['/index.html', bytes(page('/bundle/index-b.js'))],
  ]);
  const urls = [...build.keys()];
  const servedAsBuilt = Object.fromEntries(build);

  it('fills its cache past the HTTP cache, each file with the type of its kind', async () => {
    // a host that types every file as it likes
    const w = runWorker(build, servedAsBuilt, [], { '/bundle/index-b.js': 'application/octet-stream' });
    await w.install();
    // One request for each of the three files; 'reload' makes a browser go to the server without
    // looking in its HTTP cache.
    expect(w.requests.map((r) => r.cache)).toEqual(['reload', 'reload', 'reload']);
    const cache = w.stores.get('rq-shell-new')!;
    expect([...cache.keys()].sort()).toEqual([...urls].sort());
    // The host sent application/octet-stream, so this type can only come from the worker's own
    // list.
    expect(cache.get('/bundle/index-b.js')!.headers.get('content-type')).toBe('text/javascript');
    expect(await cache.get('/bundle/index-b.js')!.text()).toBe('export {};');
    expect(cache.get('/index.html')!.headers.get('content-type')).toBe('text/html; charset=utf-8');
  });

  // The missing script fails on its 404. The other cases answer with status 200 and are caught
  // only because their SHA-256 differs from the one in the worker.
  it.each<[string, Record<string, string | Uint8Array>]>([
    ['a page of another build', { ...servedAsBuilt, '/index.html': page('/bundle/index-a.js') }],
    [
      'a file that is not there',
      { '/index.html': servedAsBuilt['/index.html'], '/bundle/index-b.css': 'body{}' },
    ],
    // a deploy caught half-way: its host answers the script not yet there with the page, status 200
    [
      'the page in place of a script',
      { ...servedAsBuilt, '/bundle/index-b.js': servedAsBuilt['/index.html'] },
    ],
    ['a file one byte short', { ...servedAsBuilt, '/bundle/index-b.css': 'body{' }],
    ['an empty file', { ...servedAsBuilt, '/bundle/index-b.js': '' }],
  ])('refuses to install with %s, keeping no half cache', async (_what, served) => {
    const w = runWorker(build, served);
    await expect(w.install()).rejects.toThrow();
    expect(w.stores.has('rq-shell-new')).toBe(false);
  });

  it('keeps the previous build’s cache when it takes over, and drops the older ones', async () => {
    const w = runWorker(build, {}, ['rq-shell-oldest', 'rq-shell-previous', 'other-cache']);
    // Stands for the cache a finished install would have added, last in order. Of the two other
    // rq-shell- caches the later one, rq-shell-previous, is kept and rq-shell-oldest goes;
    // other-cache lacks the prefix and is left alone.
    w.stores.set('rq-shell-new', new Map());
    await w.activate();
    expect([...w.stores.keys()]).toEqual(['rq-shell-previous', 'other-cache', 'rq-shell-new']);
  });
});
