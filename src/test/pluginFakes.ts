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

  /** Why addListener rejects, where a stand-in makes it. */
  protected refusal(): Error | null {
    return null;
  }

  readonly addListener = (event: string, listener: Listener) => {
    const refused = this.refusal();
    if (refused) return Promise.reject(refused);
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

/**
 * @capacitor/app: app-state and back-button events, and exitApp. The app state is the bridge's:
 * active on every resume of the activity, inactive only when its last activity has stopped
 * (node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java,
 * onResume and onStop; forwarded as appStateChange by
 * node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java).
 */
export class FakeApp extends PluginListeners {
  exits = 0;
  /** The activity resumes: at a cold start, and after any activity that covered it closes. */
  resume() {
    this.emit('appStateChange', { isActive: true });
  }
  /** The user leaves the app for the home screen or another app, and comes back. */
  backgroundAndReturn() {
    this.emit('appStateChange', { isActive: false });
    this.resume();
  }
  readonly exitApp = () => {
    this.exits += 1;
    return Promise.resolve();
  };
  reset() {
    this.exits = 0;
    void this.removeAllListeners();
  }
}

/**
 * @capacitor/screen-orientation: lock resolves once the activity's orientation is set
 * (node_modules/@capacitor/screen-orientation/android/src/main/java/com/capacitorjs/plugins/
 * screenorientation/ScreenOrientationPlugin.java, lock).
 */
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

/**
 * @capacitor-community/keep-awake: the window flag that keeps the screen on; isSupported is always
 * true on Android (node_modules/@capacitor-community/keep-awake/android/src/main/java/com/
 * getcapacitor/community/keepawake/KeepAwakePlugin.java).
 */
export class FakeKeepAwake {
  awake = false;
  readonly keepAwake = () => later(() => void (this.awake = true));
  readonly allowSleep = () => later(() => void (this.awake = false));
  readonly isSupported = () => later(() => ({ isSupported: true }));
  reset() {
    this.awake = false;
  }
}

/**
 * @capacitor/network: getStatus answers connected and the connection type
 * (node_modules/@capacitor/network/android/src/main/java/com/capacitorjs/plugins/network/
 * NetworkPlugin.java, getStatus and parseNetworkStatus). connected is true only for a validated
 * network; an active network the system has not validated (a captive portal, a blocked check, one
 * just joined) answers connected false with its type; no active network answers "none"
 * (Network.java, getNetworkStatus).
 */
export class FakeNetwork extends PluginListeners {
  status: { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' } = {
    connected: true,
    connectionType: 'wifi',
  };
  readonly getStatus = () => later(() => ({ ...this.status }));
}

/**
 * @capacitor/share: the chooser (node_modules/@capacitor/share/android/src/main/java/com/
 * capacitorjs/plugins/share/SharePlugin.java). A dismissed chooser rejects with "Share canceled"
 * (activityResult); a second share while one is open rejects; the chooser's title is the call's
 * dialogTitle, "Share" when none is given. Given the app (`app`), it also moves it as the phone
 * does: a chosen target's activity stops ours (handleOnStop), and the result arrives on the return,
 * just before the resume; a dismissed chooser only covered the app, which resumes without a stop.
 */
export class FakeShare {
  outcome: 'shared' | 'dismissed' | 'fails' | 'missing' = 'shared';
  shared: Record<string, unknown>[] = [];
  app: FakeApp | null = null;
  readonly share = (options: Record<string, unknown>) =>
    later(() => {
      if (this.outcome === 'missing') throw unimplemented('Share');
      this.shared.push({ ...options });
      if (this.outcome === 'fails') throw pluginError("Can't share while sharing is in progress");
      if (this.outcome === 'shared') this.app?.emit('appStateChange', { isActive: false });
    }).then(() =>
      // the user comes back from the target; the result is delivered first, then the resume
      later(() => {
        if (this.outcome === 'dismissed') {
          setTimeout(() => this.app?.resume(), 0);
          throw pluginError('Share canceled');
        }
        setTimeout(() => this.app?.resume(), 0);
        return { activityType: 'org.example.chat' };
      }),
    );
  readonly canShare = () => later(() => ({ value: this.outcome !== 'missing' }));
}

/**
 * @capacitor/app-launcher: completed tells whether an application can take the address
 * (node_modules/@capacitor/app-launcher/android/src/main/java/com/capacitorjs/plugins/
 * applauncher/AppLauncherPlugin.java, openUrl: it answers right after startActivity). Given the
 * app (`app`), a taken address then stops ours, and `comeBack()` is the user's return.
 */
export class FakeAppLauncher {
  taken = true;
  opened: string[] = [];
  app: FakeApp | null = null;
  readonly openUrl = ({ url }: { url: string }) =>
    later(() => {
      this.opened.push(url);
      if (this.taken) setTimeout(() => this.app?.emit('appStateChange', { isActive: false }), 0);
      return { completed: this.taken };
    });
  comeBack() {
    this.app?.resume();
  }
}

/**
 * @capacitor/preferences on Android: text values in the "CapacitorStorage" shared preferences
 * (node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/
 * PreferencesConfiguration.java and PreferencesPlugin.java).
 */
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

/**
 * The app-local DefaultPreferences plugin (MainActivity registers it): getInt answers only ints
 * and never rejects (android/app/src/main/java/id/tanuvra/ratibqorvani/DefaultPreferencesPlugin.java).
 */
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
  /** A downloaded update not yet installed (the store keeps it across runs): install status 11. */
  waiting?: boolean;
}

/**
 * @capawesome/capacitor-app-update on Android: the check keeps the update information, a flexible
 * update needs it and an available update, and the flow's activity result becomes the code, after
 * which the information is gone (node_modules/@capawesome/capacitor-app-update/android/src/main/
 * java/io/capawesome/capacitorjs/plugins/appupdate/AppUpdatePlugin.java, readyForUpdate and
 * handleFlexibleUpdateResult). The check also reports the store's install status, which stays
 * DOWNLOADED (11) across runs until completeFlexibleUpdate asks the store to install
 * (getAppUpdateInfo, completeFlexibleUpdate).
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
        installStatus: this.store.waiting ? 11 : 0,
      };
    });

  readonly startFlexibleUpdate = () =>
    later(() => {
      if (!this.info) return { code: 5 }; // UPDATE_INFO_MISSING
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
          setTimeout(() => {
            if (end === 11) this.store.waiting = true;
            this.emit('onFlexibleUpdateStateChange', { installStatus: end });
          }, 0);
        }, 0);
      }
      return { code: { accepted: 0, cancelled: 1, failed: 2 }[this.store.flow] };
    });

  readonly completeFlexibleUpdate = () =>
    later(() => {
      this.completions += 1;
      this.store.waiting = false;
    });
}
