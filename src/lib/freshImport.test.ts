/*
 * Checks freshImports against a simulated browser, with no network or real modules involved. Each
 * test builds its own page, marks files as down, calls load with a part's graph, and then reads
 * which addresses were requested, which maps were added and how often a reload was asked for.
 * Order matters: load has to fail before the down set is cleared, because both the page and
 * freshImports remember that failure, and the following load shows how they get past it.
 */
import { describe, expect, it } from 'vitest';
import { freshImports, type ImportGraph, type ImportHost } from './freshImport';

const base = 'https://app.test/bundle/index.js';
const at = (name: string) => `https://app.test/bundle/${name}`;

/**
 * A page whose addresses in `down` fail to load, as a browser that keeps failures would: a loaded
 * file's imports are followed through the scopes added so far; `maps` and `reloads` record.
 */
function page(graph: ImportGraph, { takesMaps = true } = {}) {
  const down = new Set<string>();
  const kept = new Map<string, boolean>();
  const maps: Record<string, Record<string, string>>[] = [];
  const scopes: Record<string, Record<string, string>> = {};
  const asked: string[] = [];
  let reloads = 0;
  // Walks the imports depth first and gives false at the first file that failed. Nothing stops a
  // cycle, so the graphs passed in must not have one.
  const fetchGraph = (address: string): boolean => {
    if (!kept.has(address)) {
      asked.push(address.replace('https://app.test/bundle/', ''));
      // The outcome is fixed at the first request, so clearing `down` later does not revive an
      // address. The query is dropped for the lookup: while Sheet.js is down, Sheet.js?retry=1
      // fails too.
      kept.set(address, !down.has(address.split('?')[0]));
    }
    if (!kept.get(address)) return false;
    const file = address.split('?')[0];
    const deps = graph[`./${file.split('/').pop()}`] ?? [];
    // Scopes are keyed by the importing file's full address, query included; an import without an
    // entry there goes to its plain address.
    return deps.every((dep) => fetchGraph(scopes[address]?.[at(dep.slice(2))] ?? at(dep.slice(2))));
  };
  const host: ImportHost = {
    load: async (address) => {
      if (!fetchGraph(address)) throw new TypeError(`failed: ${address}`);
      return { address };
    },
    addImportMap(map) {
      maps.push(map.scopes);
      // A refused map is still recorded in `maps` but redirects nothing.
      if (takesMaps) Object.assign(scopes, map.scopes);
      return () => takesMaps;
    },
    reloadOnceReachable: () => void (reloads += 1),
  };
  return { load: freshImports(host), down, maps, asked, reloads: () => reloads };
}

describe('dynamic imports after a failure', () => {
  const graph: ImportGraph = {
    './Sheet.js': ['./Shared.js'],
    './Shared.js': [],
    './Other.js': ['./Shared.js'],
  };
  const sheet = { './Sheet.js': graph['./Sheet.js'], './Shared.js': [] };
  const other = { './Other.js': graph['./Other.js'], './Shared.js': [] };

  it('loads the part itself under a new address once its file failed, and again per try', async () => {
    const app = page(graph);
    app.down.add(at('Sheet.js'));
    await expect(app.load('./Sheet.js', base, sheet)).rejects.toThrow();
    await expect(app.load('./Sheet.js', base, sheet)).rejects.toThrow();
    app.down.clear();
    await expect(app.load('./Sheet.js', base, sheet)).resolves.toEqual({ address: at('Sheet.js?retry=2') });
    // a file that failed is not read, so neither are its imports
    expect(app.asked).toEqual(['Sheet.js', 'Sheet.js?retry=1', 'Sheet.js?retry=2', 'Shared.js?retry=2']);
    expect(app.reloads()).toBe(0);
  });

  it('a shared file that failed: one new address for it, which a later part follows through a scope', async () => {
    const app = page(graph);
    app.down.add(at('Shared.js'));
    await expect(app.load('./Sheet.js', base, sheet)).rejects.toThrow();
    app.down.clear();
    // This load marks Shared.js as run at ?retry=1, which is why Other.js must reuse that address.
    // Other.js itself gets ?retry=2 because the counter is shared by all parts.
    await app.load('./Sheet.js', base, sheet);
    // never tried before, yet it must not reach the failed address
    await expect(app.load('./Other.js', base, other)).resolves.toEqual({ address: at('Other.js?retry=2') });
    expect(app.asked.filter((a) => a.startsWith('Shared'))).toEqual(['Shared.js', 'Shared.js?retry=1']);
    expect(app.maps.at(-1)).toEqual({
      [at('Other.js?retry=2')]: { [at('Shared.js')]: at('Shared.js?retry=1') },
    });
  });

  it('a file that has run keeps its address', async () => {
    const app = page(graph);
    await app.load('./Other.js', base, other);
    app.down.add(at('Sheet.js'));
    await expect(app.load('./Sheet.js', base, sheet)).rejects.toThrow();
    app.down.clear();
    await app.load('./Sheet.js', base, sheet);
    // Only Sheet.js is renewed: its import still sits at its plain address, so no map is needed.
    expect(app.asked).toEqual(['Other.js', 'Shared.js', 'Sheet.js', 'Sheet.js?retry=1']);
    expect(app.maps).toEqual([]);
  });

  it('in an engine that refuses a late import map, reloads the page once a retry that needed one fails', async () => {
    const own = page(graph, { takesMaps: false });
    own.down.add(at('Sheet.js'));
    await expect(own.load('./Sheet.js', base, sheet)).rejects.toThrow();
    own.down.clear();
    // The refused map does no harm here: Sheet.js?retry=1 imports Shared.js at its plain address,
    // which has not failed.
    await own.load('./Sheet.js', base, sheet);
    expect(own.reloads()).toBe(0);

    const shared = page(graph, { takesMaps: false });
    shared.down.add(at('Shared.js'));
    await expect(shared.load('./Sheet.js', base, sheet)).rejects.toThrow();
    shared.down.clear();
    // Sheet.js?retry=1 loads, but without the map its import leads back to the failed Shared.js.
    await expect(shared.load('./Sheet.js', base, sheet)).rejects.toThrow();
    expect(shared.reloads()).toBe(1);
  });
});
