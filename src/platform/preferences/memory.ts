import type { PreferencesStore } from './definitions';

/**
 * A store that lives in memory only: used when the device store cannot be opened, so the app
 * runs with its defaults, and by tests.
 */
export function createMemoryStore(initial: Record<string, boolean | number> = {}): PreferencesStore & {
  values: Map<string, boolean | number>;
} {
  const values = new Map<string, boolean | number>(Object.entries(initial));
  return {
    values,
    async getBoolean(key) {
      const v = values.get(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    async getNumber(key) {
      const v = values.get(key);
      return typeof v === 'number' ? v : undefined;
    },
    async setBoolean(key, value) {
      values.set(key, value);
    },
    async setNumber(key, value) {
      values.set(key, value);
    },
  };
}
