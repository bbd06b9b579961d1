import { describe, expect, it } from 'vitest';
import { precachedPaths, serviceWorkerSource, shellCacheName } from './offlineShell';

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
function runWorker(urls: string[], served: Record<string, string>, existing: string[] = []) {
  const stores = new Map<string, Map<string, Response>>(existing.map((n) => [n, new Map()]));
  const requests: Request[] = [];
  const handlers: Record<string, (event: { waitUntil(p: Promise<unknown>): void }) => void> = {};
  const caches = {
    open: async (name: string) => {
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
  const fetch = async (req: Request) => {
    requests.push(req);
    const path = new URL(req.url).pathname;
    return path in served ? new Response(served[path]) : new Response('missing', { status: 404 });
  };
  const RequestWithBase = class extends Request {
    constructor(input: string, init?: RequestInit) {
      super(new URL(input, self.location.origin), init);
    }
  };
  new Function('self', 'caches', 'fetch', 'Request', serviceWorkerSource('rq-shell-new', urls))(
    self,
    caches,
    fetch,
    RequestWithBase,
  );
  const run = (type: string) =>
    new Promise<void>((resolve, reject) =>
      handlers[type]({ waitUntil: (p) => void p.then(() => resolve(), reject) }),
    );
  return { stores, requests, install: () => run('install'), activate: () => run('activate') };
}

describe('the service worker', () => {
  const urls = ['/bundle/index-b.js', '/bundle/index-b.css', '/index.html'];
  const page = (script: string) =>
    `<link rel="stylesheet" href="/bundle/index-b.css"><script type="module" src="${script}"></script>`;

  it('fills its cache past the HTTP cache', async () => {
    const w = runWorker(urls, {
      '/index.html': page('/bundle/index-b.js'),
      '/bundle/index-b.js': '',
      '/bundle/index-b.css': '',
    });
    await w.install();
    expect(w.requests.map((r) => r.cache)).toEqual(['reload', 'reload', 'reload']);
    expect([...w.stores.get('rq-shell-new')!.keys()].sort()).toEqual([...urls].sort());
  });

  it.each([
    [
      'a page of another build',
      { '/index.html': page('/bundle/index-a.js'), '/bundle/index-b.js': '', '/bundle/index-b.css': '' },
    ],
    ['a file that is not there', { '/index.html': page('/bundle/index-b.js'), '/bundle/index-b.css': '' }],
  ])('refuses to install with %s, keeping no half cache', async (_what, served) => {
    const w = runWorker(urls, served);
    await expect(w.install()).rejects.toThrow();
    expect(w.stores.has('rq-shell-new')).toBe(false);
  });

  it('keeps the previous build’s cache when it takes over, and drops the older ones', async () => {
    const w = runWorker(urls, {}, ['rq-shell-oldest', 'rq-shell-previous', 'other-cache']);
    w.stores.set('rq-shell-new', new Map());
    await w.activate();
    expect([...w.stores.keys()]).toEqual(['rq-shell-previous', 'other-cache', 'rq-shell-new']);
  });
});
