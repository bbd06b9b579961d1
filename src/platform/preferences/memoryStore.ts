import type { PreferencesStore } from './definitions';

/**
 * A store that lives in memory only: used when the device store cannot be opened, so the app
 * runs with its defaults, and by tests.
 */
export function createMemoryStore(initial: Record<string, unknown> = {}): PreferencesStore & {
  values: Map<string, unknown>;
} {
  const values = new Map<string, unknown>(Object.entries(initial));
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
    async getRecord(key) {
      // a copy, as a store that keeps text would give
      const v = values.get(key);
      return v === undefined ? undefined : JSON.parse(JSON.stringify(v));
    },
    async setRecord(key, value) {
      values.set(key, JSON.parse(JSON.stringify(value)));
    },
    async remove(key) {
      values.delete(key);
    },
  };
}
