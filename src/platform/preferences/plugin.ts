/**
 * Preferences through the Capacitor plugin: SharedPreferences on Android, localStorage
 * ("CapacitorStorage.<key>") in a browser. Values are JSON text: true/false, and reals in
 * JavaScript's shortest round-trip form, so 27.3468 reads back as 27.3468.
 */
import { Preferences } from '@capacitor/preferences';
// The plugin's browser half, which it would fetch apart when first asked: here it comes with the
// start-up's own code, so reading the first-run flag costs no round trip on a slow line.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { PreferencesService, PreferencesStore } from './definitions';

async function readJson(key: string): Promise<unknown> {
  const { value } = await Preferences.get({ key });
  if (value === null) return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

const capacitorStore: PreferencesStore = {
  async getBoolean(key) {
    const v = await readJson(key);
    return typeof v === 'boolean' ? v : undefined;
  },
  async getNumber(key) {
    const v = await readJson(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  },
  async setBoolean(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async setNumber(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  getRecord: readJson,
  async setRecord(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export const capacitorPreferences: PreferencesService = {
  async open() {
    void PreferencesWeb;
    // Touch the store once so that a store that cannot be opened fails here, at start-up.
    await Preferences.keys();
    return capacitorStore;
  },
};
