/**
 * One contract for the preferences store, run through the same adapter (capacitor.ts) against both
 * plugin backends: the preferences plugin's own browser implementation (localStorage under
 * "CapacitorStorage.<key>") and, standing in for Android's shared preferences, a fake of the plugin.
 */
import type { FakePreferences } from '../../test/pluginFakes';
import type { PreferencesService } from './definitions';
import { describeContract } from '../../test/describeContract';

type PreferencesPlugin = typeof import('@capacitor/preferences').Preferences;

/** The plugin the adapter reaches: the real browser one, or the phone's fake. */
const { slot } = await vi.hoisted(async () => {
  const { FakePreferences } = await import('../../test/pluginFakes');
  return {
    slot: { fake: new FakePreferences() as FakePreferences, target: null as PreferencesPlugin | null },
  };
});
vi.mock('@capacitor/preferences', async (original) => {
  const real = await original<typeof import('@capacitor/preferences')>();
  const target = () => slot.target ?? real.Preferences;
  const forward: Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys' | 'clear'> = {
    get: (o) => target().get(o),
    set: (o) => target().set(o),
    remove: (o) => target().remove(o),
    keys: () => target().keys(),
    clear: () => target().clear(),
  };
  return { ...real, Preferences: forward };
});

interface Harness {
  name: string;
  /** Puts text under a key, as an earlier version of the app or another writer would. */
  putRaw(key: string, text: string): void;
  /** The text stored under a key, or null. */
  raw(key: string): string | null;
  breakStore(): void;
}

const ownStorage = Object.getOwnPropertyDescriptor(window, 'localStorage');

const web: Harness = {
  name: 'web (the plugin on localStorage)',
  putRaw: (key, text) => window.localStorage.setItem(`CapacitorStorage.${key}`, text),
  raw: (key) => window.localStorage.getItem(`CapacitorStorage.${key}`),
  breakStore() {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('storage is disabled', 'SecurityError');
      },
    });
  },
};

const native: Harness = {
  name: 'native (shared preferences)',
  putRaw: (key, text) => void slot.fake.values.set(key, text),
  raw: (key) => slot.fake.values.get(key) ?? null,
  breakStore: () => void (slot.fake.broken = true),
};

async function service(): Promise<PreferencesService> {
  return (await import('./plugin')).capacitorPreferences;
}

describeContract('the preferences store', { web: () => web, native: () => native }, (harness) => {
  beforeEach(() => {
    slot.fake.values.clear();
    slot.fake.broken = false;
    slot.target = harness.name === native.name ? (slot.fake as unknown as PreferencesPlugin) : null;
  });
  afterEach(() => {
    if (ownStorage) Object.defineProperty(window, 'localStorage', ownStorage);
    else Reflect.deleteProperty(window, 'localStorage');
  });

  it.each<[string, 'boolean' | 'number', boolean | number, string]>([
    ['true', 'boolean', true, 'true'],
    ['false', 'boolean', false, 'false'],
    ['a real', 'number', 27.3468, '27.3468'],
    ['a whole number', 'number', 20, '20'],
    ['a negative real', 'number', -0.5, '-0.5'],
  ])('writes %s as JSON text and reads it back unchanged', async (_case, type, value, text) => {
    const store = await (await service()).open();
    if (type === 'boolean') await store.setBoolean('k', value as boolean);
    else await store.setNumber('k', value as number);
    expect(harness.raw('k')).toBe(text);
    const read = type === 'boolean' ? await store.getBoolean('k') : await store.getNumber('k');
    expect(read).toBe(value);
  });

  it.each<[string, string | null, boolean | undefined, number | undefined]>([
    ['nothing stored', null, undefined, undefined],
    ['a boolean', 'false', false, undefined],
    ['a number', '1', undefined, 1],
    ['quoted text', '"true"', undefined, undefined],
    ['text that is no JSON', 'yes', undefined, undefined],
    ['a number too large to be finite', '1e400', undefined, undefined],
  ])('reads %s as the right type or as absent', async (_case, text, asBoolean, asNumber) => {
    if (text !== null) harness.putRaw('temaku', text);
    const store = await (await service()).open();
    expect(await store.getBoolean('temaku')).toBe(asBoolean);
    expect(await store.getNumber('temaku')).toBe(asNumber);
  });

  it('keeps keys apart', async () => {
    const store = await (await service()).open();
    await store.setBoolean('tampil', false);
    await store.setNumber('sizeArab', 30);
    expect([await store.getBoolean('tampil'), await store.getNumber('sizeArab')]).toEqual([false, 30]);
  });

  it('writes a record as JSON text, reads it back, and removes it', async () => {
    const store = await (await service()).open();
    const record = { v: 1, counts: { '3': 2 }, place: { entry: 12, offset: 0.25 } };
    await store.setRecord('bacaanBerjalan', record);
    expect(JSON.parse(harness.raw('bacaanBerjalan') ?? 'null')).toEqual(record);
    expect(await store.getRecord('bacaanBerjalan')).toEqual(record);
    await store.remove('bacaanBerjalan');
    expect(harness.raw('bacaanBerjalan')).toBeNull();
    await expect(store.remove('bacaanBerjalan')).resolves.toBeUndefined();
    expect(await store.getRecord('bacaanBerjalan')).toBeUndefined();
  });

  it.each([
    ['text that is no JSON', '{counts:', undefined],
    ['a bare number', '7', 7],
  ])('reads %s under a record key as it is, or as absent', async (_case, text, read) => {
    harness.putRaw('bacaanBerjalan', text);
    const store = await (await service()).open();
    expect(await store.getRecord('bacaanBerjalan')).toEqual(read);
  });

  it('fails to open when the store cannot be read', async () => {
    harness.breakStore();
    await expect((await service()).open()).rejects.toThrow();
  });
});
