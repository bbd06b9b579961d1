import type { DefaultPreferencesService } from './definitions';

/** An integer stored as text: optional minus sign, digits, nothing else. */
export function parseStoredInt(text: string | null): number | undefined {
  if (text === null || !/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Reads the advertising consent values the browser keeps in its storage. */
export function createWebDefaultPreferences(
  storage: () => Pick<Storage, 'getItem'> = () => window.localStorage,
): DefaultPreferencesService {
  return {
    async getInt(key) {
      return parseStoredInt(storage().getItem(key));
    },
  };
}

export const webDefaultPreferences = createWebDefaultPreferences();
