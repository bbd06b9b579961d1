/**
 * The one observable record of the user's display choices. Loaded from the preferences store
 * when created; each change is announced at once and written in the background, all four keys
 * every time, so the store holds every setting as soon as any one has been changed.
 */
import type { PreferencesStore } from '../platform/preferences/definitions';

export const settingKeys = {
  darkMode: 'temaku',
  translationShown: 'tampil',
  loopAudio: 'loopAudio',
  arabicSize: 'sizeArab',
} as const;

export const settingDefaults = {
  darkMode: false,
  translationShown: false,
  loopAudio: true,
  arabicSize: 25.0,
} as const;

type Listener = () => void;

export class AppSettings {
  darkMode: boolean = settingDefaults.darkMode;
  translationShown: boolean = settingDefaults.translationShown;
  arabicSize: number = settingDefaults.arabicSize;
  loopAudio: boolean = settingDefaults.loopAudio;

  private store: PreferencesStore | null = null;
  private readonly listeners: Listener[] = [];
  /** Bumped on every announcement, so subscribers can tell one announcement from the next. */
  private version = 0;
  readonly loaded: Promise<void>;

  constructor(private readonly openStore: () => Promise<PreferencesStore>) {
    this.loaded = this.load();
  }

  private async obtainStore(): Promise<PreferencesStore> {
    if (!this.store) this.store = await this.openStore();
    return this.store;
  }

  /** Reads all four keys; a key that is absent, of another type or unreadable keeps its default. */
  async load(): Promise<void> {
    let store: PreferencesStore | null = null;
    try {
      store = await this.obtainStore();
    } catch {
      // No store: the defaults stay in effect for this run.
    }
    if (store) {
      const s = store;
      const read = async <T>(get: () => Promise<T | undefined>, fallback: T): Promise<T> => {
        try {
          const v = await get();
          return v === undefined ? fallback : v;
        } catch {
          return fallback;
        }
      };
      this.darkMode = await read(() => s.getBoolean(settingKeys.darkMode), settingDefaults.darkMode);
      this.translationShown = await read(
        () => s.getBoolean(settingKeys.translationShown),
        settingDefaults.translationShown,
      );
      this.loopAudio = await read(() => s.getBoolean(settingKeys.loopAudio), settingDefaults.loopAudio);
      this.arabicSize = await read(() => s.getNumber(settingKeys.arabicSize), settingDefaults.arabicSize);
    }
    this.announce();
  }

  /** Starts the four writes in order; none is waited for and their outcomes are ignored. */
  async save(): Promise<void> {
    let store = this.store;
    if (!store) {
      try {
        store = await this.obtainStore();
      } catch {
        return;
      }
    }
    const s = store;
    const ignore = (write: () => Promise<void>) => {
      try {
        write().catch(() => undefined);
      } catch {
        // a store that throws synchronously is ignored the same way
      }
    };
    ignore(() => s.setBoolean(settingKeys.darkMode, this.darkMode));
    ignore(() => s.setBoolean(settingKeys.translationShown, this.translationShown));
    ignore(() => s.setBoolean(settingKeys.loopAudio, this.loopAudio));
    ignore(() => s.setNumber(settingKeys.arabicSize, this.arabicSize));
  }

  toggleDarkMode(): void {
    this.darkMode = !this.darkMode;
    void this.save();
    this.announce();
  }

  toggleTranslation(): void {
    this.translationShown = !this.translationShown;
    void this.save();
    this.announce();
  }

  setArabicSize(size: number): void {
    this.arabicSize = size;
    void this.save();
    this.announce();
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

  /** For useSyncExternalStore: changes on every announcement. */
  getVersion = (): number => this.version;

  private announce(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
