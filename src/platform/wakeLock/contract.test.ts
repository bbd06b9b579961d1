/**
 * One contract for the screen wake lock, run against the browser (Screen Wake Lock, which the
 * browser drops whenever the page is hidden) and the phone (the keep-awake plugin, a window flag,
 * replaced by a fake): once enabled, the screen stays lit whenever the app is in front.
 */
import type { FakeKeepAwake } from '../../test/pluginFakes';
import { settle } from '../../test/pluginFakes';
import type { WakeLock } from './definitions';
import { describeContract } from '../../test/describeContract';

const { fakeKeepAwake } = await vi.hoisted(async () => {
  const { FakeKeepAwake } = await import('../../test/pluginFakes');
  return { fakeKeepAwake: new FakeKeepAwake() as FakeKeepAwake };
});
vi.mock('@capacitor-community/keep-awake', async (original) => ({
  ...(await original<object>()),
  KeepAwake: fakeKeepAwake,
}));

interface Harness {
  lock(): Promise<WakeLock>;
  /** The app leaves the screen (false) or comes back to it (true). */
  show(visible: boolean): void;
  /** Whether the screen is kept lit right now. */
  lit(): boolean;
}

function setVisibility(visible: boolean) {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (visible ? 'visible' : 'hidden'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

function webHarness(): Harness {
  let held: { released: boolean } | null = null;
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async (type: string) => {
        if (type !== 'screen') throw new TypeError(type);
        if (document.visibilityState !== 'visible') throw new DOMException('hidden', 'NotAllowedError');
        held = { released: false };
        return held;
      },
    },
  });
  return {
    lock: async () => (await import('./web')).webWakeLock,
    show(visible) {
      // the browser releases the lock of a page that is hidden
      if (!visible && held) held.released = true;
      setVisibility(visible);
    },
    lit: () => held !== null && !held.released,
  };
}

function nativeHarness(): Harness {
  fakeKeepAwake.reset();
  return {
    lock: async () => (await import('./native')).nativeWakeLock,
    // the window flag stays on while the activity is in the background
    show: setVisibility,
    lit: () => fakeKeepAwake.awake,
  };
}

describeContract('the wake lock', { web: webHarness, native: nativeHarness }, (harness) => {
  beforeEach(() => {
    setVisibility(true);
  });
  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState');
    Reflect.deleteProperty(navigator, 'wakeLock');
  });

  it.each<[string, boolean[]]>([
    ['right after enable', []],
    ['after leaving the app and coming back', [false, true]],
    ['after leaving and coming back twice', [false, true, false, true]],
  ])('keeps the screen lit %s', async (_case, moves) => {
    expect(harness.lit()).toBe(false);
    await (await harness.lock()).enable();
    for (const visible of moves) {
      harness.show(visible);
      await settle();
    }
    expect(harness.lit()).toBe(true);
  });
});
