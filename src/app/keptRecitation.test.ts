/**
 * The recitation in progress on the phone: the app-state and exit adapters over a fake of the App
 * plugin, which reports inactive when the last activity stops and active on every resume
 * (node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java,
 * onStop and onResume; forwarded by @capacitor/app's AppPlugin.java as appStateChange).
 */
import type { FakeApp } from '../test/pluginFakes';
import { settle } from '../test/pluginFakes';
import type { Platform } from '../platform/definitions';
import { createMemoryStore } from '../platform/preferences/memoryStore';
import type { PreferencesStore } from '../platform/preferences/definitions';
import { keptRecitationKey } from '../reader/RecitationProgress';
import { ratibAlQorvani } from './litany';
import { startRecitationProgress } from './keptRecitation';

/**
 * Hoisted above the imports so that the fake exists when the mock factory below uses it; for the
 * same reason its class is imported dynamically inside. The one instance serves the whole file,
 * hence the reset before each test.
 */
const { fakeApp } = await vi.hoisted(async () => {
  const { FakeApp } = await import('../test/pluginFakes');
  return { fakeApp: new FakeApp() as FakeApp };
});
// Replaces App alone and keeps the plugin module's other exports real.
vi.mock('@capacitor/app', async (original) => ({ ...(await original<object>()), App: fakeApp }));

/**
 * Only the two members that startRecitationProgress uses are filled in, which is why the cast is
 * needed.
 */
async function phone(): Promise<Platform> {
  const { nativeAppState } = await import('../platform/appState/native');
  const { nativeSystem } = await import('../platform/system/native');
  return { appState: nativeAppState, system: nativeSystem } as unknown as Platform;
}

/**
 * A stored record written at the time `at`, from which its age is counted: entry 3 recited twice,
 * and a place halfway into entry 12. The count is keyed by a string here and read back as
 * count(3).
 */
const kept = (at: number) => ({ v: 1, at, counts: { '3': 2 }, place: { entry: 12, offset: 0.5 } });

beforeEach(() => fakeApp.reset());
afterEach(() => vi.restoreAllMocks());

describe('the recitation in progress on the phone', () => {
  it('is given back when the last run left it less than two hours ago', async () => {
    const store = createMemoryStore({ [keptRecitationKey]: kept(Date.now() - 60_000) });
    const { progress } = await startRecitationProgress(store, await phone(), ratibAlQorvani);
    expect([progress.restored, progress.count(3), progress.restoredPlace]).toEqual([
      true,
      2,
      { entry: 12, offset: 0.5 },
    ]);
  });

  it('is removed at the start when it is not given back', async () => {
    // Three hours is 10,800,000 ms, past the two-hour limit of 7,200,000 ms.
    const store = createMemoryStore({ [keptRecitationKey]: kept(Date.now() - 3 * 3600_000) });
    const { progress } = await startRecitationProgress(store, await phone(), ratibAlQorvani);
    // The start does not wait for the removal, so it is given time to finish before the store is
    // looked at.
    await settle();
    expect([progress.restored, progress.count(3), store.values.has(keptRecitationKey)]).toEqual([
      false,
      0,
      false,
    ]);
  });

  it('is written at once when the app goes to the background, before the system may end it', async () => {
    const store = createMemoryStore();
    const { progress } = await startRecitationProgress(store, await phone(), ratibAlQorvani);
    fakeApp.resume(); // the cold start's own resume
    await settle();
    progress.setCount(5, 1);
    // Going to the background reports the app inactive, and the subscription flushes the count on
    // that event.
    fakeApp.backgroundAndReturn();
    await settle();
    // sooner than the quarter second the writes otherwise wait
    expect(store.values.get(keptRecitationKey)).toMatchObject({ counts: { '5': 1 } });
  });

  it('is cleared by the app\u2019s own exit before the system is asked to end the app', async () => {
    const store = createMemoryStore({ [keptRecitationKey]: kept(Date.now()) });
    const order: string[] = [];
    const watched: PreferencesStore = {
      ...store,
      // Logs the call before passing it on, so the removal's place relative to the exit can be
      // compared.
      remove: async (key) => {
        order.push(`remove ${key}`);
        await store.remove(key);
      },
    };
    const { platform } = await startRecitationProgress(watched, await phone(), ratibAlQorvani);
    await settle();
    // Drops whatever the start itself logged, leaving only what the exit causes.
    order.length = 0;
    // Taken before the spy replaces it: calling fakeApp.exitApp from inside the mock would call
    // the mock again without end.
    const exit = fakeApp.exitApp;
    vi.spyOn(fakeApp, 'exitApp').mockImplementation(() => {
      order.push('exit');
      return exit();
    });
    platform.system.exitApp();
    await settle();
    expect(order).toEqual([`remove ${keptRecitationKey}`, 'exit']);
    expect(fakeApp.exits).toBe(1);
    expect(store.values.has(keptRecitationKey)).toBe(false);
  });

  it('ends the app even when the store never answers the removal', async () => {
    vi.useFakeTimers();
    try {
      // The start also calls this removal, as nothing was kept, but does not wait for it, so only
      // the exit meets the delay.
      const store: PreferencesStore = { ...createMemoryStore(), remove: () => new Promise(() => undefined) };
      const { platform } = await startRecitationProgress(store, await phone(), ratibAlQorvani);
      platform.system.exitApp();
      // The exit gives the removal 500 ms, so 1000 ms is well past the bound. The async form also
      // lets promise callbacks run, and the system's exit is called from one.
      await vi.advanceTimersByTimeAsync(1000);
      expect(fakeApp.exits).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
