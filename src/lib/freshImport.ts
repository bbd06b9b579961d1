/**
 * Dynamic imports that really load again after a failure. A browser keeps a module whose fetch
 * failed as failed for as long as the page lives: importing the same address again sends no
 * request and fails at once. So the next try of a failed import loads the part's code under new
 * addresses (the same file with `?retry=N`): the part's own file and every file of its that has
 * not run yet. A file that imports one now loaded under a new address is given one too, with an
 * import map scoped to its new address that sends its imports there, so each file still runs once:
 * code that has run keeps its address, and so do the app's start-up files, which always have.
 *
 * The build (build/freshImports.ts) sends every dynamic import of the app's own files through
 * `installFreshImports()`'s function, with the static imports among the files the target needs
 * beyond the start-up ones. The offline shell's worker answers `/bundle/` files by path, so a new
 * address is served from its cache when the file is there, and from the network otherwise.
 *
 * Where an import map added after start-up is refused (an engine that takes maps only before the
 * first module; the app's content security policy, which has no hash for a map written now), a
 * file's imports cannot be sent to new addresses; when a retry that needed one fails there, the
 * page starts again once the files answer, with the recitation in progress kept.
 */

/** Each file of the build the target needs beyond the start-up files, with those it imports. */
export type ImportGraph = Record<string, readonly string[]>;

type ModuleNamespace = Record<string, unknown>;

/** What the function needs from the page: an import by absolute address, and the import maps. */
export interface ImportHost {
  load(address: string): Promise<ModuleNamespace>;
  /** Adds an import map; the answer tells, when asked later, whether the engine took it. */
  addImportMap(map: { scopes: Record<string, Record<string, string>> }): () => boolean;
  /**
   * Starts the page again (the recitation in progress is kept as in any restart), once the files
   * at `addresses` answer again: while the line is still down a restart would only fail again.
   */
  reloadOnceReachable(addresses: readonly string[]): void;
}

/** The function the build's dynamic imports call (also used by the tests with a host of their own). */
export function freshImports(host: ImportHost) {
  // module URL → the address it is loaded from now, for every file given a new one
  const moved = new Map<string, string>();
  // the scope written for a new address: the file's imports sent elsewhere
  const scopes = new Map<string, Record<string, string>>();
  // files that have run, at their current address
  const ran = new Set<string>();
  // imports whose last try failed, and the files of imports still on their way
  const failed = new Set<string>();
  const inFlight = new Map<string, number>();
  let tries = 0;

  const addressOf = (file: string) => moved.get(file) ?? file;

  return async function freshImport(
    specifier: string,
    base: string,
    graph: ImportGraph,
  ): Promise<ModuleNamespace> {
    const url = (s: string) => new URL(s, base).href;
    const target = url(specifier);
    const files = new Map(Object.entries(graph).map(([file, deps]) => [url(file), deps.map(url)]));
    files.set(target, files.get(target) ?? []);
    // a file that has not run and is not being fetched right now may take a new address
    const free = (file: string) => !ran.has(file) && !inFlight.has(file);

    const renew = new Set<string>();
    if (failed.has(target)) for (const file of files.keys()) if (free(file)) renew.add(file);
    const next = new Map<string, string>();
    const planned = (file: string) => next.get(file) ?? addressOf(file);
    for (let grew = true; grew;) {
      grew = false;
      for (const file of renew) if (!next.has(file)) next.set(file, `${file}?retry=${tries + 1}`);
      for (const [file, deps] of files) {
        if (renew.has(file) || !free(file)) continue;
        const sent = scopes.get(addressOf(file)) ?? {};
        // imports the file would still reach at their old address
        if (deps.some((dep) => planned(dep) !== (sent[dep] ?? dep))) {
          renew.add(file);
          grew = true;
        }
      }
    }

    let mapTaken = () => true;
    const renewedNow = renew;
    if (renew.size > 0) {
      tries += 1;
      const written: Record<string, Record<string, string>> = {};
      for (const file of renew) moved.set(file, next.get(file)!);
      for (const file of renew) {
        const address = next.get(file)!;
        const sent: Record<string, string> = {};
        for (const dep of files.get(file) ?? []) if (addressOf(dep) !== dep) sent[dep] = addressOf(dep);
        scopes.set(address, sent);
        if (Object.keys(sent).length > 0) written[address] = sent;
      }
      if (Object.keys(written).length > 0) mapTaken = host.addImportMap({ scopes: written });
    }

    for (const file of files.keys()) inFlight.set(file, (inFlight.get(file) ?? 0) + 1);
    try {
      const namespace = await host.load(addressOf(target));
      for (const file of files.keys()) ran.add(file);
      failed.delete(target);
      return namespace;
    } catch (error) {
      failed.add(target);
      if (!mapTaken()) host.reloadOnceReachable([...renewedNow]);
      throw error;
    } finally {
      for (const file of files.keys()) {
        const left = inFlight.get(file)! - 1;
        if (left > 0) inFlight.set(file, left);
        else inFlight.delete(file);
      }
    }
  };
}

/** The page's own host: imports, import maps as script elements, and a reload. */
let probes = 0;
const pageHost: ImportHost = {
  load: (address) => import(/* @vite-ignore */ address) as Promise<ModuleNamespace>,
  addImportMap(map) {
    if (typeof HTMLScriptElement.supports !== 'function' || !HTMLScriptElement.supports('importmap')) {
      return () => false;
    }
    // A map can be refused in two ways: an engine that takes import maps only before the first
    // module fires `error` at a late one (in a task of its own, long before the import that
    // follows has failed), and a content security policy blocks it as an inline script it has no
    // hash for, saying nothing to the element. So the map also names a probe, which resolves only
    // if the map was taken.
    probes += 1;
    const probe = `rq-import-map-probe-${probes}`;
    const script = document.createElement('script');
    script.type = 'importmap';
    script.textContent = JSON.stringify({ imports: { [probe]: location.href }, ...map });
    let refused = false;
    script.addEventListener('error', () => (refused = true), { once: true });
    document.head.appendChild(script);
    return () => !refused && resolves(probe);
  },
  reloadOnceReachable(addresses) {
    // a plain request, which the module map's kept failure does not answer
    void Promise.all(addresses.map((address) => fetch(address, { cache: 'no-store' }).then((r) => r.ok)))
      .then((answered) => {
        if (answered.every(Boolean)) location.reload();
      })
      .catch(() => undefined);
  },
};

/** Whether a bare name resolves here; where the engine cannot say, it is taken to. */
function resolves(name: string): boolean {
  if (typeof import.meta.resolve !== 'function') return true;
  try {
    import.meta.resolve(name);
    return true;
  } catch {
    return false;
  }
}

/** The key under which the build's dynamic imports find the function. */
const key = Symbol.for('rq.freshImport');

/** Makes the build's dynamic imports load again after a failure; called first thing at start-up. */
export function installFreshImports(): void {
  (globalThis as Record<symbol, unknown>)[key] = freshImports(pageHost);
}
