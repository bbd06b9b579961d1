/**
 * One contract for the system presentation, run against the browser and the phone (the
 * screen-orientation and app plugins replaced by fakes). Immersive mode itself lives in the
 * Android activity, so here it only has to settle.
 */
import type { FakeApp, FakeScreenOrientation } from '../../test/pluginFakes';
import { settle } from '../../test/pluginFakes';
import type { SystemService } from './definitions';
import { describeContract } from '../../test/describeContract';

const { fakeApp, fakeOrientation } = await vi.hoisted(async () => {
  const fakes = await import('../../test/pluginFakes');
  return {
    fakeApp: new fakes.FakeApp() as FakeApp,
    fakeOrientation: new fakes.FakeScreenOrientation() as FakeScreenOrientation,
  };
});
vi.mock('@capacitor/app', async (original) => ({ ...(await original<object>()), App: fakeApp }));
vi.mock('@capacitor/screen-orientation', async (original) => ({
  ...(await original<object>()),
  ScreenOrientation: fakeOrientation,
}));

interface Harness {
  name: string;
  system(): Promise<SystemService>;
  /** The system refuses orientation locks. */
  refuseLocks(): void;
  locked(): string[];
  /** How often the app asked the system to end it. */
  exits(): number;
}

function webHarness(): Harness {
  const locked: string[] = [];
  let refuse = false;
  let closes = 0;
  Object.defineProperty(screen, 'orientation', {
    configurable: true,
    value: {
      lock: async (orientation: string) => {
        if (refuse) throw new DOMException('not in full screen', 'NotSupportedError');
        locked.push(orientation);
      },
    },
  });
  vi.spyOn(window, 'close').mockImplementation(() => void (closes += 1));
  return {
    name: 'web',
    system: async () => (await import('./web')).createWebSystem(() => undefined),
    refuseLocks: () => void (refuse = true),
    locked: () => locked,
    exits: () => closes,
  };
}

function nativeHarness(): Harness {
  fakeApp.reset();
  fakeOrientation.reset();
  return {
    name: 'native',
    system: async () => (await import('./native')).nativeSystem,
    refuseLocks: () => void (fakeOrientation.refuse = true),
    locked: () => fakeOrientation.locked,
    exits: () => fakeApp.exits,
  };
}

describeContract('system presentation', { web: webHarness, native: nativeHarness }, (harness) => {
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(screen, 'orientation');
  });

  it.each([
    ['the system allows it', false, ['portrait-primary']],
    ['the system refuses it (the request still completes)', true, []],
  ])('locks to upright portrait when %s', async (_case, refuse, locked) => {
    if (refuse) harness.refuseLocks();
    await expect((await harness.system()).lockPortrait()).resolves.toBeUndefined();
    expect(harness.locked()).toEqual(locked);
  });

  it('settles the immersive request', async () => {
    await expect((await harness.system()).enterImmersiveSticky()).resolves.toBeUndefined();
  });

  it('asks the system to end the app on exit, once', async () => {
    (await harness.system()).exitApp();
    await settle();
    // the browser's check whether the tab stayed open runs 50 ms later: inside the test, not after
    // the test's window is gone (timers fire in the order they are due)
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(harness.exits()).toBe(1);
  });
});
