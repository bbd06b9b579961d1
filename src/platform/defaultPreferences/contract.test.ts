/**
 * One contract for the reader of the platform's default preference file, run against the browser
 * (localStorage, integer text) and the phone (the app's own DefaultPreferences plugin, which
 * answers { value } only for an int and {} otherwise; replaced by a fake here).
 */
import type { FakeDefaultPreferences } from '../../test/pluginFakes';
import { gdprAppliesKey, type DefaultPreferencesService } from './definitions';
import { describeContract } from '../../test/describeContract';

const { fakePlugin } = await vi.hoisted(async () => {
  const { FakeDefaultPreferences } = await import('../../test/pluginFakes');
  return { fakePlugin: new FakeDefaultPreferences() as FakeDefaultPreferences };
});
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    registerPlugin: ((name: string, implementations?: object) =>
      name === 'DefaultPreferences'
        ? fakePlugin
        : core.registerPlugin(name, implementations)) as typeof core.registerPlugin,
  };
});

/** What the consent service left under the key: an integer, something else, or nothing. */
type Stored = { int: number } | 'text' | 'nothing';

interface Harness {
  name: string;
  reader(): Promise<DefaultPreferencesService>;
  store(key: string, stored: Stored): void;
  breakReads(): void;
}

const ownStorage = Object.getOwnPropertyDescriptor(window, 'localStorage');

const web: Harness = {
  name: 'web',
  reader: async () => (await import('./web')).webDefaultPreferences,
  store(key, stored) {
    if (stored === 'text') window.localStorage.setItem(key, 'true');
    else if (stored !== 'nothing') window.localStorage.setItem(key, String(stored.int));
  },
  breakReads() {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('storage is disabled', 'SecurityError');
      },
    });
  },
};

const native: Harness = {
  name: 'native',
  reader: async () => (await import('./native')).nativeDefaultPreferences,
  store(key, stored) {
    if (stored === 'text') fakePlugin.entries.set(key, { type: 'string', value: '1' });
    else if (stored !== 'nothing') fakePlugin.entries.set(key, { type: 'int', value: stored.int });
  },
  // the plugin is missing from the app's activity
  breakReads: () => void (fakePlugin.registered = false),
};

describeContract('the default preference reader', { web: () => web, native: () => native }, (harness) => {
  beforeEach(() => {
    fakePlugin.entries.clear();
    fakePlugin.asked = [];
    fakePlugin.registered = true;
  });
  afterEach(() => {
    if (ownStorage) Object.defineProperty(window, 'localStorage', ownStorage);
    else Reflect.deleteProperty(window, 'localStorage');
  });

  it.each<[string, Stored, number | undefined]>([
    ['the GDPR applies', { int: 1 }, 1],
    ['the GDPR does not apply', { int: 0 }, 0],
    ['another integer', { int: -1 }, -1],
    ['nothing was recorded', 'nothing', undefined],
    ['a value that is not an integer', 'text', undefined],
  ])('reads "IABTCF_gdprApplies" when %s', async (_case, stored, value) => {
    harness.store(gdprAppliesKey, stored);
    expect(await (await harness.reader()).getInt(gdprAppliesKey)).toBe(value);
  });

  it('reads only the key it is given', async () => {
    harness.store('IABTCF_gdprapplies', { int: 1 });
    harness.store(`CapacitorStorage.${gdprAppliesKey}`, { int: 1 });
    expect(await (await harness.reader()).getInt(gdprAppliesKey)).toBeUndefined();
  });

  it('rejects when the file cannot be read', async () => {
    harness.breakReads();
    await expect((await harness.reader()).getInt(gdprAppliesKey)).rejects.toThrow();
  });
});
