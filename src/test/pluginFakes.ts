/**
 * Hand-written stand-ins for the Capacitor plugins, for the contract tests of the native adapters.
 * Each behaves as its plugin does on Android (answers on a later turn, rejects as the plugin
 * rejects, reports events through addListener), so an adapter that maps a plugin answer wrongly
 * fails its contract test. The plugins themselves are proxies: tests replace their modules with
 * these objects (vi.mock) and never spy on them.
 */

/** A rejected plugin call, as the bridge delivers it: an Error with the plugin's message and code. */
export function pluginError(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/** The message of a call to a plugin that the app does not have. */
const unimplemented = (plugin: string) =>
  pluginError(`"${plugin}" plugin is not implemented on android`, 'UNIMPLEMENTED');

/** Lets answers that arrive on later turns of the event loop arrive. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The answer of a plugin call: on a later turn, as from the bridge. */
export const later = <T>(answer: () => T): Promise<T> =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(answer());
      } catch (error) {
        reject(error);
      }
    }, 0),
  );

type Listener = (data: never) => void;

/** The listener registry every plugin has: addListener(event, fn) → Promise<{ remove }>. */
export class PluginListeners {
  private readonly byEvent = new Map<string, Set<Listener>>();

  readonly addListener = (event: string, listener: Listener) => {
    let set = this.byEvent.get(event);
    if (!set) this.byEvent.set(event, (set = new Set()));
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  };

  readonly removeAllListeners = async () => this.byEvent.clear();

  emit(event: string, data: unknown = {}): void {
    for (const listener of [...(this.byEvent.get(event) ?? [])]) (listener as (d: unknown) => void)(data);
  }

  count(event: string): number {
    return this.byEvent.get(event)?.size ?? 0;
  }
}

/** @capacitor/app: app-state and back-button events, and exitApp. */
export class FakeApp extends PluginListeners {
  exits = 0;
  readonly exitApp = () => {
    this.exits += 1;
    return Promise.resolve();
  };
  reset() {
    this.exits = 0;
    void this.removeAllListeners();
  }
}

/** @capacitor/screen-orientation. */
export class FakeScreenOrientation {
  locked: string[] = [];
  refuse = false;
  readonly lock = ({ orientation }: { orientation: string }) =>
    later(() => {
      if (this.refuse) throw pluginError('Orientation lock refused');
      this.locked.push(orientation);
    });
  reset() {
    this.locked = [];
    this.refuse = false;
  }
}

/** @capacitor-community/keep-awake: the window flag that keeps the screen on. */
export class FakeKeepAwake {
  awake = false;
  readonly keepAwake = () => later(() => void (this.awake = true));
  readonly allowSleep = () => later(() => void (this.awake = false));
  readonly isSupported = () => later(() => ({ isSupported: true }));
  reset() {
    this.awake = false;
  }
}

/** @capacitor/network. */
export class FakeNetwork extends PluginListeners {
  status: { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' } = {
    connected: true,
    connectionType: 'wifi',
  };
  readonly getStatus = () => later(() => ({ ...this.status }));
}

/** @capacitor/share: the chooser; Android rejects a dismissed chooser with "Share canceled". */
export class FakeShare {
  outcome: 'shared' | 'dismissed' | 'fails' | 'missing' = 'shared';
  shared: Record<string, unknown>[] = [];
  readonly share = (options: Record<string, unknown>) =>
    later(() => {
      if (this.outcome === 'missing') throw unimplemented('Share');
      this.shared.push({ ...options });
      if (this.outcome === 'dismissed') throw pluginError('Share canceled');
      if (this.outcome === 'fails') throw pluginError("Can't share while sharing is in progress");
      return { activityType: 'org.example.chat' };
    });
  readonly canShare = () => later(() => ({ value: this.outcome !== 'missing' }));
}

/** @capacitor/app-launcher: completed tells whether an application took the address. */
export class FakeAppLauncher {
  taken = true;
  opened: string[] = [];
  readonly openUrl = ({ url }: { url: string }) =>
    later(() => {
      this.opened.push(url);
      return { completed: this.taken };
    });
}

/** @capacitor/preferences on Android: text values in the "CapacitorStorage" shared preferences. */
export class FakePreferences {
  values = new Map<string, string>();
  broken = false;
  private answer<T>(f: () => T) {
    return later(() => {
      if (this.broken) throw pluginError('The preferences file cannot be read');
      return f();
    });
  }
  readonly get = ({ key }: { key: string }) => this.answer(() => ({ value: this.values.get(key) ?? null }));
  readonly set = ({ key, value }: { key: string; value: string }) =>
    this.answer(() => {
      if (typeof value !== 'string') throw pluginError('Must provide a value');
      this.values.set(key, value);
    });
  readonly remove = ({ key }: { key: string }) => this.answer(() => void this.values.delete(key));
  readonly keys = () => this.answer(() => ({ keys: [...this.values.keys()] }));
  readonly clear = () => this.answer(() => this.values.clear());
}

/** What the app-local DefaultPreferences plugin finds under a key of the default shared preferences. */
export type DefaultPreferenceEntry = { type: 'int'; value: number } | { type: 'string'; value: string };

/** The app-local DefaultPreferences plugin (MainActivity registers it): getInt answers only ints. */
export class FakeDefaultPreferences {
  entries = new Map<string, DefaultPreferenceEntry>();
  asked: string[] = [];
  registered = true;
  readonly getInt = ({ key }: { key: string }) =>
    later(() => {
      if (!this.registered) throw unimplemented('DefaultPreferences');
      this.asked.push(key);
      const entry = this.entries.get(key);
      return entry?.type === 'int' ? { value: entry.value } : {};
    });
}

/** The store's answers to the app-update plugin. */
export interface FakeStore {
  /** The availability code the store reports (0 unknown … 3 in progress), or a failed check. */
  availability: 0 | 1 | 2 | 3 | 'unreachable';
  /** How the store's flexible-update flow ends: accepted, cancelled by the user, or failed. */
  flow: 'accepted' | 'cancelled' | 'failed';
  /** After an accepted flow, how the background download ends (install status 11, 5 or 6). */
  download?: 'downloaded' | 'failed' | 'canceled';
}

/**
 * @capawesome/capacitor-app-update on Android: the check keeps the update information, a flexible
 * update needs it and an available update, and the flow's activity result becomes the code.
 */
export class FakeAppUpdate extends PluginListeners {
  store: FakeStore = { availability: 1, flow: 'accepted' };
  flowsStarted = 0;
  completions = 0;
  private info: { updateAvailability: number } | null = null;

  readonly getAppUpdateInfo = () =>
    later(() => {
      if (this.store.availability === 'unreachable')
        throw pluginError('Install Error(-2): The API is not available');
      this.info = { updateAvailability: this.store.availability };
      return {
        currentVersionName: '1.0.0',
        currentVersionCode: '10000',
        availableVersionCode: '10001',
        updateAvailability: this.store.availability,
        immediateUpdateAllowed: true,
        flexibleUpdateAllowed: true,
        installStatus: 0,
      };
    });

  readonly startFlexibleUpdate = () =>
    later(() => {
      if (!this.info) return { code: 4 }; // INFO_MISSING
      if (this.info.updateAvailability !== 2) return { code: 3 }; // NOT_AVAILABLE
      this.flowsStarted += 1;
      this.info = null;
      if (this.store.flow === 'accepted') {
        // the plugin answers as soon as the user accepts; the download reports its states after
        const end = { downloaded: 11, failed: 5, canceled: 6 }[this.store.download ?? 'downloaded'];
        setTimeout(() => {
          this.emit('onFlexibleUpdateStateChange', {
            installStatus: 2,
            bytesDownloaded: 10,
            totalBytesToDownload: 20,
          });
          setTimeout(() => this.emit('onFlexibleUpdateStateChange', { installStatus: end }), 0);
        }, 0);
      }
      return { code: { accepted: 0, cancelled: 1, failed: 2 }[this.store.flow] };
    });

  readonly completeFlexibleUpdate = () => later(() => void (this.completions += 1));
}
