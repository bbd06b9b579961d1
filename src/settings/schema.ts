/**
 * Everything the app keeps in the preferences store, in one table: each stored value's name, its
 * key in the store, its type and its default. A value that is absent, of another type, unreadable
 * or not a finite number reads as its default; a number outside its row's range reads as the
 * nearest end of it. The display settings are written together, in the
 * order of their table; the first-run flag on its own.
 */
import type { PreferencesStore } from '../platform/preferences/definitions';

interface StoredRow<T extends boolean | number> {
  key: string;
  type: T extends boolean ? 'boolean' : 'number';
  default: T;
  /** For a number: the range a stored value is brought into when read. */
  range?: { readonly min: number; readonly max: number };
}

const flag = (key: string, value: boolean): StoredRow<boolean> => ({ key, type: 'boolean', default: value });
const real = (key: string, value: number, range?: StoredRow<number>['range']): StoredRow<number> => ({
  key,
  type: 'number',
  default: value,
  range,
});

/** The Arabic text sizes the text-size sheet offers, in logical pixels. */
export const arabicSizeRange = { min: 20, max: 40 } as const;

/** The user's display choices, in the order in which every save writes them. */
export const settingsSchema = {
  darkMode: flag('temaku', false),
  translationShown: flag('tampil', false),
  loopAudio: flag('loopAudio', true),
  // a stored size outside the sheet's range (written by hand, or by another build) is clamped on
  // reading; it is written back only with the next change
  arabicSize: real('sizeArab', 25.0, arabicSizeRange),
};

/** Flags the app keeps for itself. */
export const flagSchema = {
  /** Absent until the first run has finished; the first launch shows the first-run path. */
  isFirstRun: flag('is_first', true),
};

export type SettingName = keyof typeof settingsSchema;
export type SettingValues = { [N in SettingName]: (typeof settingsSchema)[N]['default'] };

/** The defaults of every display setting. */
export function defaultSettings(): SettingValues {
  const values = {} as Record<SettingName, boolean | number>;
  for (const name of settingNames) values[name] = settingsSchema[name].default;
  return values as SettingValues;
}

export const settingNames = Object.keys(settingsSchema) as SettingName[];

type AnyRow = StoredRow<boolean> | StoredRow<number>;

/** Reads one stored value; whatever cannot be read as the row's type gives the row's default. */
export async function readStored(store: PreferencesStore, row: StoredRow<boolean>): Promise<boolean>;
export async function readStored(store: PreferencesStore, row: AnyRow): Promise<boolean | number>;
export async function readStored(store: PreferencesStore, row: AnyRow): Promise<boolean | number> {
  try {
    if (row.type === 'boolean') return (await store.getBoolean(row.key)) ?? row.default;
    const value = (await store.getNumber(row.key)) ?? row.default;
    return row.range ? Math.min(Math.max(value, row.range.min), row.range.max) : value;
  } catch {
    return row.default;
  }
}

/** Starts one write and ignores its outcome, a store that throws at once included. */
export function writeStored(store: PreferencesStore, row: AnyRow, value: boolean | number): Promise<void> {
  try {
    const write =
      row.type === 'boolean'
        ? store.setBoolean(row.key, value as boolean)
        : store.setNumber(row.key, value as number);
    return write.catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}
