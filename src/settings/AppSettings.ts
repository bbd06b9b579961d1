/**
 * The one observable record of the user's display choices. Loaded from the preferences store
 * by `load()`, before the app is drawn; each change is announced at once and written in the background, every setting
 * every time, so the store holds every setting as soon as any one has been changed. It also owns
 * the first-run flag, the other value the app keeps in the same store.
 */
import type { PreferencesStore } from '../platform/preferences/definitions';
import {
  defaultSettings,
  flagSchema,
  readStored,
  settingNames,
  settingsSchema,
  writeStored,
  type SettingName,
  type SettingValues,
} from './schema';

type Listener = () => void;

export class AppSettings {
  private values: SettingValues = defaultSettings();
  private store: PreferencesStore | null = null;
  private readonly listeners: Listener[] = [];

  /** Opens nothing yet: the store is opened and read by `load()`. */
  constructor(private readonly openStore: () => Promise<PreferencesStore>) {}

  /** The current value of one setting. */
  get<N extends SettingName>(name: N): SettingValues[N] {
    return this.values[name];
  }

  private async obtainStore(): Promise<PreferencesStore> {
    if (!this.store) this.store = await this.openStore();
    return this.store;
  }

  /** Reads every setting; one that is absent, of another type or unreadable keeps its default. */
  async load(): Promise<void> {
    let store: PreferencesStore | null = null;
    try {
      store = await this.obtainStore();
    } catch {
      // No store: the defaults stay in effect for this run.
    }
    if (store) {
      const values = { ...this.values } as Record<SettingName, boolean | number>;
      for (const name of settingNames) values[name] = await readStored(store, settingsSchema[name]);
      this.values = values as SettingValues;
    }
    this.announce();
  }

  /** Starts every setting's write, in the table's order; none is waited for, outcomes are ignored. */
  async save(): Promise<void> {
    // With the store at hand the writes start at once, in the order of the changes.
    let store = this.store;
    if (!store) {
      try {
        store = await this.obtainStore();
      } catch {
        return;
      }
    }
    for (const name of settingNames) void writeStored(store, settingsSchema[name], this.values[name]);
  }

  /** Changes one setting: the value takes effect and is announced at once, and is saved behind. */
  set<N extends SettingName>(name: N, value: SettingValues[N]): void {
    this.values = { ...this.values, [name]: value };
    void this.save();
    this.announce();
  }

  /** Records that the first run has finished; resolves once the write has settled, whatever its outcome. */
  async markFirstRunDone(): Promise<void> {
    try {
      await writeStored(await this.obtainStore(), flagSchema.isFirstRun, false);
    } catch {
      // no store: the next launch runs the first-run path again
    }
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** For useSyncExternalStore: adds a listener and returns its removal. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  private announce(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Whether this launch is the first: the flag the first run clears, read from the opened store. */
export function readFirstRun(store: PreferencesStore): Promise<boolean> {
  return readStored(store, flagSchema.isFirstRun);
}
