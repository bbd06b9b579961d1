/*
 * Tests the settings record at two levels. The first group hands it in-memory stores, some wrapped
 * to record, delay or reject writes, to pin down when values change, when listeners hear of it and
 * what gets written. The second uses the Capacitor preferences store and puts raw text straight
 * into localStorage, so parsing, defaults and clamping are exercised on what a device would hold.
 * Since set does not wait for its writes, tests that look at stored values afterwards call flush
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppSettings, readFirstRun } from './AppSettings';
import { createMemoryStore } from '../platform/preferences/memoryStore';
import { capacitorPreferences } from '../platform/preferences/plugin';
import type { PreferencesStore } from '../platform/preferences/definitions';

/**
 * Waits one timer turn, enough for promise chains already under way to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AppSettings', () => {
  it('opens and reads the store only when asked to load, not when made', async () => {
    const store = createMemoryStore();
    await store.setBoolean('temaku', true);
    // The opener is a spy so that the test can tell constructing from loading by its call count.
    const open = vi.fn(async () => store);
    const s = new AppSettings(open);
    // Leaves time for an opening begun in the constructor to show up before the count is checked.
    await flush();
    expect(open).not.toHaveBeenCalled();
    expect(s.get('darkMode')).toBe(false);
    await s.load();
    expect(open).toHaveBeenCalledTimes(1);
    expect(s.get('darkMode')).toBe(true);
  });

  it('starts at the defaults and stores nothing until a change', async () => {
    const store = createMemoryStore();
    const s = new AppSettings(async () => store);
    await s.load();
    expect([s.get('darkMode'), s.get('translationShown'), s.get('arabicSize'), s.get('loopAudio')]).toEqual([
      false,
      false,
      25.0,
      true,
    ]);
    // Loading must not write defaults back: an untouched key stays absent, so it goes on following
    // the default in the schema table.
    expect(store.values.size).toBe(0);
  });

  it('writes all four keys, in order, after any one change', async () => {
    const store = createMemoryStore();
    const order: string[] = [];
    // The spread keeps the reads. The replaced writes still go into the shared values map, so both
    // the order and the final content can be checked.
    const recording: PreferencesStore = {
      ...store,
      setBoolean: async (k, v) => {
        order.push(k);
        store.values.set(k, v);
      },
      setNumber: async (k, v) => {
        order.push(k);
        store.values.set(k, v);
      },
    };
    const s = new AppSettings(async () => recording);
    await s.load();
    // Changes the last setting in the table, yet all four keys are expected, because the order
    // comes from the schema table and not from what changed.
    s.set('arabicSize', 31);
    await flush();
    expect(order).toEqual(['temaku', 'tampil', 'loopAudio', 'sizeArab']);
    expect(Object.fromEntries(store.values)).toEqual({
      temaku: false,
      tampil: false,
      loopAudio: true,
      sizeArab: 31,
    });
  });

  it('announces before the store has the value, and two quick toggles end with the final value stored', async () => {
    // A store whose writes land a turn later, as a device store's do.
    const store = createMemoryStore();
    const slow: PreferencesStore = {
      ...store,
      // Map.set returns the map, which is truthy, so the expression yields undefined and the
      // promise resolves with no value.
      setBoolean: (k, v) => new Promise((r) => setTimeout(() => r(store.values.set(k, v) && undefined))),
    };
    const s = new AppSettings(async () => slow);
    await s.load();
    const heard: Array<[boolean, unknown]> = [];
    // Captures memory and store at the moment of each announcement, so a late write cannot hide
    // the order.
    s.addListener(() => heard.push([s.get('darkMode'), store.values.get('temaku')]));
    // Dark mode goes false, true, false. With the store already open, each save starts its writes
    // before set returns, so the write of true is queued ahead of the write of false and false
    // lands last.
    s.set('darkMode', !s.get('darkMode'));
    s.set('darkMode', !s.get('darkMode'));
    expect(heard).toEqual([
      [true, undefined],
      [false, undefined],
    ]);
    await flush();
    expect(store.values.get('temaku')).toBe(false);
  });

  it('calls listeners in the order they registered, including for the load announcement', async () => {
    const store = createMemoryStore({ temaku: true });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The opening hangs until release() is called, so no stored value can arrive while the
    // listeners are being added.
    const s = new AppSettings(async () => {
      await gate;
      return store;
    });
    const calls: string[] = [];
    s.addListener(() => calls.push(`a:${s.get('darkMode')}`));
    s.addListener(() => calls.push(`b:${s.get('darkMode')}`));
    release();
    await s.load();
    // One call each although four settings are read: load replaces the values together and
    // announces once, so neither listener sees a half-loaded state.
    expect(calls).toEqual(['a:true', 'b:true']);
  });

  it('keeps the new value in memory when a write fails', async () => {
    // Both write methods reject. The rejections are swallowed where the write is started, so
    // nothing surfaces as an unhandled error and nothing rolls the value back.
    const failing: PreferencesStore = {
      ...createMemoryStore(),
      setBoolean: () => Promise.reject(new Error('disk full')),
      setNumber: () => Promise.reject(new Error('disk full')),
    };
    const s = new AppSettings(async () => failing);
    await s.load();
    s.set('translationShown', !s.get('translationShown'));
    // Lets the rejections arrive, so the value is checked after the failure and not before it.
    await flush();
    expect(s.get('translationShown')).toBe(true);
  });
});

describe('AppSettings over the device store', () => {
  // The preferences store keeps its entries in localStorage under this prefix; tests that read or
  // plant raw text must use it too.
  const key = (k: string) => `CapacitorStorage.${k}`;

  it('reads a stored real back with all its digits', async () => {
    const store = await capacitorPreferences.open();
    const s = new AppSettings(async () => store);
    await s.load();
    // The value lies within 20 to 40, so clamping on the way back leaves its digits alone.
    s.set('arabicSize', 27.3468);
    await flush();
    expect(window.localStorage.getItem(key('sizeArab'))).toBe('27.3468');
    // A second instance starts from the defaults, so 27.3468 can only have come from storage.
    const again = new AppSettings(async () => store);
    await again.load();
    expect(again.get('arabicSize')).toBe(27.3468);
  });

  // Each row: what is stored as raw text, and which fields must come out at their defaults.
  const badValues: Array<
    [string, Record<string, string>, Partial<Record<'darkMode' | 'translationShown' | 'arabicSize', unknown>>]
  > = [
    ['sizeArab as "abc"', { sizeArab: 'abc', temaku: 'true' }, { arabicSize: 25, darkMode: true }],
    ['sizeArab as "true"', { sizeArab: 'true', tampil: 'true' }, { arabicSize: 25, translationShown: true }],
    ['sizeArab as "1e999"', { sizeArab: '1e999' }, { arabicSize: 25 }],
    ['sizeArab as ""', { sizeArab: '', temaku: 'true' }, { arabicSize: 25, darkMode: true }],
    ['temaku as "1"', { temaku: '1', sizeArab: '30.5' }, { darkMode: false, arabicSize: 30.5 }],
    ['temaku as "yes"', { temaku: 'yes', tampil: 'true' }, { darkMode: false, translationShown: true }],
    ['temaku as a number', { temaku: '2.5', sizeArab: '22' }, { darkMode: false, arabicSize: 22 }],
    // a size outside the sheet's 20–40 is brought to the nearest end
    ['sizeArab as "1e6"', { sizeArab: '1e6', temaku: 'true' }, { arabicSize: 40, darkMode: true }],
    ['sizeArab as "0"', { sizeArab: '0' }, { arabicSize: 20 }],
    ['sizeArab as "-30"', { sizeArab: '-30' }, { arabicSize: 20 }],
    ['sizeArab as "40.0001"', { sizeArab: '40.0001' }, { arabicSize: 40 }],
    ['sizeArab at the lower end, "20"', { sizeArab: '20' }, { arabicSize: 20 }],
  ];

  it('writes a clamped size back only with the next change', async () => {
    window.localStorage.setItem(key('sizeArab'), '1000000');
    const store = await capacitorPreferences.open();
    const s = new AppSettings(async () => store);
    await s.load();
    expect(s.get('arabicSize')).toBe(40);
    await flush();
    // Clamping happened in memory alone; loading leaves the stored text as it was.
    expect(window.localStorage.getItem(key('sizeArab'))).toBe('1000000');
    // Changing an unrelated setting is enough: each save writes all four values from memory, so
    // the clamped 40 replaces 1000000.
    s.set('darkMode', !s.get('darkMode'));
    await flush();
    expect(window.localStorage.getItem(key('sizeArab'))).toBe('40');
  });

  it.each(badValues)('%s gives the default for exactly that key', async (_, stored, expected) => {
    // Planted as raw text, since the typed setters could not store a value of the wrong type.
    for (const [k, v] of Object.entries(stored)) window.localStorage.setItem(key(k), v);
    const s = new AppSettings(() => capacitorPreferences.open());
    await s.load();
    // Each row's expectations are laid over the defaults, so neighbouring keys are checked too.
    // With sizeArab 'abc' and temaku 'true', the size falls back to 25 while dark mode must still
    // come out true.
    const all = { darkMode: false, translationShown: false, arabicSize: 25, ...expected };
    expect({
      darkMode: s.get('darkMode'),
      translationShown: s.get('translationShown'),
      arabicSize: s.get('arabicSize'),
    }).toEqual(all);
  });

  it('reads a store the first release wrote, every key away from its default, unchanged', async () => {
    // localStorage as the first release left it after a first run and changes to every setting
    // (loopAudio, which no screen changes, set by hand)
    const written = {
      temaku: 'true',
      tampil: 'true',
      loopAudio: 'false',
      sizeArab: '27.3468',
      is_first: 'false',
    };
    for (const [k, v] of Object.entries(written)) window.localStorage.setItem(key(k), v);
    const store = await capacitorPreferences.open();
    const s = new AppSettings(async () => store);
    await s.load();
    expect([s.get('darkMode'), s.get('translationShown'), s.get('loopAudio'), s.get('arabicSize')]).toEqual([
      true,
      true,
      false,
      27.3468,
    ]);
    expect(await readFirstRun(store)).toBe(false);
    // and a save writes them back as they were
    s.set('arabicSize', 27.3468);
    // The assignment above repeats the current value, but set makes no comparison, so all four
    // settings are written again.
    await flush();
    // Includes is_first, which a settings save does not write; it must come through untouched.
    for (const [k, v] of Object.entries(written)) expect(window.localStorage.getItem(key(k))).toBe(v);
  });

  it('counts a first launch until the first run is marked done, and keeps counting when that write fails', async () => {
    const store = await capacitorPreferences.open();
    // The key is absent here, and the flag's default is true.
    expect(await readFirstRun(store)).toBe(true);
    const s = new AppSettings(async () => store);
    await s.markFirstRunDone();
    expect(window.localStorage.getItem(key('is_first'))).toBe('false');
    expect(await readFirstRun(store)).toBe(false);
    // Reads still reach the working store through the spread; only the flag's write is refused.
    const failing = new AppSettings(async () => ({
      ...store,
      setBoolean: () => Promise.reject(new Error('full')),
    }));
    // Removes the 'false' written in the first half; otherwise the final read would find it
    // whatever the failing write did.
    window.localStorage.clear();
    // Resolves in spite of the rejection, leaving the flag absent, so the next read gives true
    // again.
    await failing.markFirstRunDone();
    expect(await readFirstRun(store)).toBe(true);
  });

  it('runs with the defaults when every read throws', async () => {
    // A stored true differs from the default, so a false afterwards shows that the value was not
    // read.
    window.localStorage.setItem(key('temaku'), 'true');
    // Patched on the prototype, where localStorage's methods live.
    const spy = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('store broken');
    });
    try {
      const s = new AppSettings(() => capacitorPreferences.open());
      await s.load();
      expect([s.get('darkMode'), s.get('translationShown'), s.get('arabicSize'), s.get('loopAudio')]).toEqual(
        [false, false, 25, true],
      );
    } finally {
      // The patch affects every Storage object, so it is undone even when an assertion fails.
      spy.mockRestore();
    }
  });

  it('runs with the defaults when the store cannot be opened', async () => {
    const s = new AppSettings(() => Promise.reject(new Error('no store')));
    await s.load();
    // The failed load left no store behind, so this save tries to open it again, fails and gives
    // up quietly. The new value was in place before that attempt began.
    s.set('darkMode', !s.get('darkMode'));
    expect(s.get('darkMode')).toBe(true);
  });
});
